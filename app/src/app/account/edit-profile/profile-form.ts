import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { UserRecord } from '../../core/api-records';

export function createEditProfileForm() {
  const text = () => new FormControl('', { nonNullable: true });
  const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    firstName: required(),
    maidenName: text(),
    lastName: required(),
    studentId: text(),
    address: text(),
    programName: text(),
    graduationYear: text(),
  });
}

export type EditProfileForm = ReturnType<typeof createEditProfileForm>;
export type ProfileFields = ReturnType<EditProfileForm['getRawValue']>;

/** The record's members that name a control of the form, as texts (a missing value is empty). */
export function formValuesOf(record: UserRecord, form: EditProfileForm): Partial<ProfileFields> {
  const values: Partial<Record<keyof ProfileFields, string>> = {};
  for (const name of Object.keys(form.controls) as (keyof ProfileFields)[]) {
    if (name in record) values[name] = String(record[name] ?? '');
  }
  return values;
}
