import { FormControl, FormGroup } from '@angular/forms';
import type { UserRecord } from '../../core/api-records';
import { currentPasswordControl, emailControl, nameControl, newPasswordControl, repeatedPasswordControl } from '../account-rules';

export function createEditProfileForm() {
  const text = () => new FormControl('', { nonNullable: true });
  return new FormGroup({
    email: emailControl(),
    firstName: nameControl('First name', true),
    maidenName: nameControl('Maiden name', false),
    lastName: nameControl('Last name', true),
    studentId: text(),
    address: text(),
    programName: text(),
    graduationYear: text(),
  });
}

/** Named as the server names the fields of its answer, so that a refusal lands under its field. */
export function createPasswordChangeForm() {
  const newPassword = newPasswordControl();
  return new FormGroup({
    currentPassword: currentPasswordControl(),
    newPassword,
    newPasswordAgain: repeatedPasswordControl(newPassword),
  });
}

export type EditProfileForm = ReturnType<typeof createEditProfileForm>;
export type ProfileFields = ReturnType<EditProfileForm['getRawValue']>;

/** The record's members that name a control of the form, as texts (an empty value is empty text). */
export function formValuesOf(record: UserRecord, form: EditProfileForm): ProfileFields {
  const names = Object.keys(form.controls) as (keyof ProfileFields)[];
  return Object.fromEntries(names.map((name) => [name, record[name] ?? ''])) as ProfileFields;
}
