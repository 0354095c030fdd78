import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { MemberChanges } from '../../core/api/members';
import { emailControl, nameControl, newPasswordControl } from '../account-rules';

/** A capital A with exactly 6 or 8 digits, or 6 digits alone. */
export const STUDENT_NUMBER_PATTERN = /^(A(\d{6}|\d{8})|\d{6})$/;
/** 19 or 20 and exactly two more digits: 1900 to 2099. */
export const GRADUATION_YEAR_PATTERN = /^(19|20)\d{2}?$/;

export const USER_DATA_FIELDS = ['email', 'password', 'firstName', 'maidenName', 'lastName'] as const;

/** What the first screen hands to the second as the navigation state member `userData`. */
export interface RegistrationUserData {
  email: string;
  password: string;
  firstName: string;
  maidenName: string;
  lastName: string;
}

export function createUserDataForm() {
  return new FormGroup({
    email: emailControl(),
    password: newPasswordControl(),
    firstName: nameControl('First name', true),
    maidenName: nameControl('Maiden name', false),
    lastName: nameControl('Last name', true),
  });
}

/** The second screen's form; `address` and `fcmToken` have no field on the screen. */
export function createMoreDetailsForm(pushToken: string | null) {
  return new FormGroup({
    studentId: new FormControl('', { nonNullable: true, validators: Validators.pattern(STUDENT_NUMBER_PATTERN) }),
    programName: new FormControl('', { nonNullable: true }),
    graduationYear: new FormControl('', {
      nonNullable: true,
      validators: Validators.pattern(GRADUATION_YEAR_PATTERN),
    }),
    address: new FormControl('', { nonNullable: true }),
    fcmToken: new FormControl<string | null>(pushToken),
  });
}

export type MoreDetails = ReturnType<ReturnType<typeof createMoreDetailsForm>['getRawValue']>;

export type RegistrationRecord = Partial<RegistrationUserData> & MoreDetails;

/** The first screen's data, when the second was opened with it, with the second form laid over it. */
export function mergeRegistration(userData: RegistrationUserData | undefined, details: MoreDetails): RegistrationRecord {
  return { ...userData, ...details };
}

/** The body that completes the account just created. The password went with the registration, and only there. */
export function completingUpdateBody(record: RegistrationRecord): MemberChanges {
  return {
    email: record.email,
    ...(record.fcmToken ? { fcmToken: record.fcmToken } : {}),
    firstName: record.firstName,
    maidenName: record.maidenName,
    lastName: record.lastName,
    studentId: record.studentId,
    programName: record.programName,
    graduationYear: record.graduationYear,
  };
}
