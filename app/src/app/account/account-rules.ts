import { FormControl, type ValidatorFn } from '@angular/forms';

// The server's limits on the same fields: a form that passes these is not refused for them.
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 1024;

/** The address grammar the server checks (JSON Schema's "email" format as its validator reads it). */
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

export const INVALID_EMAIL = 'Enter a valid e-mail address';
export const PASSWORD_HINT = `Must be at least ${PASSWORD_MIN_LENGTH} characters long`;
export const PASSWORD_ONLY_SPACES = 'The password cannot be only spaces';
export const PASSWORD_TOO_LONG = 'The password is too long';
export const PASSWORDS_DIFFER = 'The passwords do not match';
export const EMAIL_MISSING = 'Enter your e-mail address';
export const PASSWORD_MISSING = 'Enter a password';
export const PASSWORD_AGAIN_MISSING = 'Type the new password again';
export const CURRENT_PASSWORD_MISSING = 'Enter your current password';

/** The one e-mail rule: an address the server takes. */
export const isEmailAddress = (value: string) => value.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(value);

/** The one password rule every account's password meets: the server has never taken a shorter one. */
export const isLongEnoughPassword = (value: string) => value.length >= PASSWORD_MIN_LENGTH;

/** A rule gives the sentence that says what is wrong with a value, or null. */
type Rule = (value: string) => string | null;

/**
 * A failing rule sets `problem` to its sentence (see `problemText`); an empty value of a required
 * field is `required` too, with the sentence `whenEmpty`, and an optional field's (null) passes.
 */
function checkedBy(whenEmpty: string | null, ...rules: Rule[]): ValidatorFn {
  return (control) => {
    const value = String(control.value ?? '');
    if (value === '') return whenEmpty === null ? null : { required: true, problem: whenEmpty };
    for (const rule of rules) {
      const problem = rule(value);
      if (problem) return { problem };
    }
    return null;
  };
}

const textControl = (validator: ValidatorFn) => new FormControl('', { nonNullable: true, validators: validator });

export function emailControl(): FormControl<string> {
  return textControl(checkedBy(EMAIL_MISSING, (value) => (isEmailAddress(value) ? null : INVALID_EMAIL)));
}

/** A name as the server keeps it: trimmed, at most its length; a required one may not be blank. */
export function nameControl(label: string, required: boolean): FormControl<string> {
  const blank = `${label} cannot be blank`;
  return textControl(
    checkedBy(
      required ? blank : null,
      (value) => (required && value.trim() === '' ? blank : null),
      (value) => (value.trim().length > NAME_MAX_LENGTH ? `${label} is too long` : null),
    ),
  );
}

export function newPasswordControl(): FormControl<string> {
  return textControl(
    checkedBy(
      PASSWORD_MISSING,
      (value) => (value.trim() === '' ? PASSWORD_ONLY_SPACES : null),
      (value) => (isLongEnoughPassword(value) ? null : PASSWORD_HINT),
      (value) => (value.length > PASSWORD_MAX_LENGTH ? PASSWORD_TOO_LONG : null),
    ),
  );
}

/** The new password typed again; it is checked again whenever the first one changes. */
export function repeatedPasswordControl(first: FormControl<string>): FormControl<string> {
  const again = textControl(checkedBy(PASSWORD_AGAIN_MISSING, (value) => (value === first.value ? null : PASSWORDS_DIFFER)));
  first.valueChanges.subscribe(() => again.updateValueAndValidity({ emitEvent: false }));
  return again;
}

/** A password the member types to prove who they are: any text will do. */
export function currentPasswordControl(): FormControl<string> {
  return textControl(checkedBy(CURRENT_PASSWORD_MISSING));
}

/** Names as the server stores them. */
export function trimmedNames<T extends { firstName: string; maidenName: string; lastName: string }>(values: T): T {
  return { ...values, firstName: values.firstName.trim(), maidenName: values.maidenName.trim(), lastName: values.lastName.trim() };
}
