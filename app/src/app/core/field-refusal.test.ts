import { FormControl, FormGroup } from '@angular/forms';
import type { ApiResult } from './data.service';
import { fieldRefusal, showRefusal } from './field-refusal';
import { problemText } from './form-state';

const taken = { statusCode: 409, error: 'Conflict', message: 'An account with this e-mail already exists', field: 'email' };

describe('a refusal of one field', () => {
  it.each([
    ['a 409 naming the e-mail', { status: 409, data: taken }, { field: 'email', message: taken.message }],
    [
      'a 400 naming a name',
      { status: 400, data: { field: 'firstName', message: 'First name is too long' } },
      { field: 'firstName', message: 'First name is too long' },
    ],
    [
      'a 403 naming the current password',
      { status: 403, data: { field: 'currentPassword', message: 'No' } },
      { field: 'currentPassword', message: 'No' },
    ],
    ['a 400 naming no field', { status: 400, data: { message: 'body must be object' } }, null],
    ['a 500 with a field', { status: 500, data: taken }, null],
    ['an answer that is not JSON', { status: 400, data: 'Bad Request' }, null],
    ['no answer', null, null],
  ] as [string, ApiResult, unknown][])('%s', (_case, response, expected) => {
    expect(fieldRefusal(response)).toEqual(expected);
  });

  it("shows under its field until the member changes the value, and only for the form's own fields", () => {
    const form = new FormGroup({ email: new FormControl('jo@example.ca', { nonNullable: true }) });
    expect(showRefusal(form, fieldRefusal({ status: 409, data: { ...taken, field: 'password' } }))).toBe(false);
    expect(problemText(form.controls.email)).toBeUndefined();

    expect(showRefusal(form, fieldRefusal({ status: 409, data: taken }))).toBe(true);
    expect(problemText(form.controls.email)).toBe('An account with this e-mail already exists');
    form.controls.email.setValue('jo.lake@example.ca');
    expect(problemText(form.controls.email)).toBeUndefined();
  });
});
