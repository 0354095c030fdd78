import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { problemTexts } from './form-state';

describe('the sentences under the fields', () => {
  it('follow the checks, the touched state and a refusal set from outside, only for fields that have one', () => {
    const form = new FormGroup({
      name: new FormControl('', { nonNullable: true, validators: (control) => (control.value === ' ' ? { problem: 'Blank' } : null) }),
      email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    const problems = TestBed.runInInjectionContext(() => problemTexts(form));
    expect(problems()).toEqual({});

    form.controls.name.setValue(' ');
    expect(problems()).toEqual({});
    form.controls.name.markAsTouched();
    expect(problems()).toEqual({ name: 'Blank' });

    form.controls.email.setErrors({ problem: 'Taken' });
    form.controls.email.markAsTouched();
    expect(problems()).toEqual({ name: 'Blank', email: 'Taken' });
    form.controls.name.setValue('Jo');
    expect(problems()).toEqual({ email: 'Taken' });
  });
});
