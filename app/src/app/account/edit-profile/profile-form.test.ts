import { createEditProfileForm, formValuesOf } from './profile-form';
import { memberRecord } from '../../../testing/records';

const record = memberRecord({
  id: 42,
  email: 'jordan.reyes@example.ca',
  firstName: 'Jordan',
  maidenName: null,
  lastName: 'Reyes',
  studentId: 'A1234567',
  programName: 'Nursing',
  graduationYear: '1850',
  profileImage: '/api/pictures/abc',
  fcmToken: 'dG9rZW4=',
  isEmailValid: true,
});

describe('the profile form', () => {
  it('takes the members of the record that name a control, an empty value as empty text', () => {
    const form = createEditProfileForm();
    form.controls.address.setValue('1200 Lakeshore Road');
    form.setValue(formValuesOf(record, form));
    expect(form.getRawValue()).toEqual({
      email: 'jordan.reyes@example.ca',
      firstName: 'Jordan',
      maidenName: '',
      lastName: 'Reyes',
      studentId: 'A1234567',
      address: '',
      programName: 'Nursing',
      graduationYear: '1850',
    });
  });

  it('accepts a student number and a year that registration would refuse', () => {
    const form = createEditProfileForm();
    form.patchValue(formValuesOf(record, form));
    expect(form.valid).toBe(true);
  });

  it.each([
    ['an empty e-mail', { email: '' }],
    ['a malformed e-mail', { email: 'jordan.reyes@' }],
    ['an empty first name', { firstName: '' }],
    ['an empty last name', { lastName: '' }],
  ])('fails with %s', (_case, change) => {
    const form = createEditProfileForm();
    form.patchValue({ ...formValuesOf(record, form), ...change });
    expect(form.valid).toBe(false);
  });
});
