import { completingUpdateBody, createMoreDetailsForm, createUserDataForm, mergeRegistration } from './registration';

const userData = {
  email: 'jordan.reyes@example.ca',
  password: 'lakeshore8',
  firstName: 'Jordan',
  maidenName: '',
  lastName: 'Reyes',
};

describe('the student number', () => {
  it.each([
    ['A with six digits', 'A123456', true],
    ['A with eight digits', 'A12345678', true],
    ['six digits alone', '123456', true],
    ['empty', '', true],
    ['A with seven digits', 'A1234567', false],
    ['a lower-case a', 'a123456', false],
    ['A with nine digits', 'A123456789', false],
    ['eight digits without the A', '12345678', false],
    ['a space after the number', 'A123456 ', false],
  ])('%s (%j) passes: %s', (_case, studentId, passes) => {
    const form = createMoreDetailsForm(null);
    form.controls.studentId.setValue(studentId);
    expect(form.controls.studentId.valid).toBe(passes);
    expect(form.valid).toBe(passes);
  });
});

describe('the graduation year', () => {
  it.each([
    ['1900', true],
    ['1968', true],
    ['2026', true],
    ['2099', true],
    ['', true],
    ['199', false],
    ['19999', false],
    ['1899', false],
    ['2100', false],
    ['20a6', false],
  ])('%j passes: %s', (graduationYear, passes) => {
    const form = createMoreDetailsForm(null);
    form.controls.graduationYear.setValue(graduationYear);
    expect(form.controls.graduationYear.valid).toBe(passes);
    expect(form.valid).toBe(passes);
  });
});

describe('the first form', () => {
  it.each([
    ['every field filled', {}, true],
    ['an empty maiden name', { maidenName: '' }, true],
    ['an empty e-mail', { email: '' }, false],
    ['a malformed e-mail', { email: 'jordan.reyes' }, false],
    ['an empty password', { password: '' }, false],
    ['a password of 7 characters', { password: 'lakesho' }, false],
    ['an empty first name', { firstName: '' }, false],
    ['an empty last name', { lastName: '' }, false],
  ])('with %s is valid: %s', (_case, change, valid) => {
    const form = createUserDataForm();
    form.setValue({ ...userData, maidenName: 'Okafor', ...change });
    expect(form.valid).toBe(valid);
  });
});

describe('the merged registration record', () => {
  it('lays the second form over the first screen data, with an empty address and the push token as stored', () => {
    const form = createMoreDetailsForm('fcm:token/with+signs');
    form.patchValue({ studentId: 'A12345678', programName: 'Civil Engineering Technology', graduationYear: '2024' });
    expect(mergeRegistration(userData, form.getRawValue())).toEqual({
      ...userData,
      studentId: 'A12345678',
      programName: 'Civil Engineering Technology',
      graduationYear: '2024',
      address: '',
      fcmToken: 'fcm:token/with+signs',
    });
  });

  it('carries null as the push token when none is stored', () => {
    expect(mergeRegistration(userData, createMoreDetailsForm(null).getRawValue()).fcmToken).toBeNull();
  });

  it('holds only the second form when the screen was opened without the first screen data', () => {
    const record = mergeRegistration(undefined, createMoreDetailsForm(null).getRawValue());
    expect(Object.keys(record).sort()).toEqual(['address', 'fcmToken', 'graduationYear', 'programName', 'studentId']);
  });
});

describe('the completing update', () => {
  const details = { studentId: '123456', programName: 'Nursing', graduationYear: '1999', address: '' };

  it('sends the push token, in the order the server expects, and neither the password nor the address', () => {
    const body = completingUpdateBody(mergeRegistration(userData, { ...details, fcmToken: 'fcm:token/with+signs' }));
    expect(Object.keys(body)).toEqual([
      'email',
      'fcmToken',
      'firstName',
      'maidenName',
      'lastName',
      'studentId',
      'programName',
      'graduationYear',
    ]);
    expect(body).toMatchObject({ email: userData.email, fcmToken: 'fcm:token/with+signs' });
  });

  it('has no push token member when no token is stored', () => {
    const body = completingUpdateBody(mergeRegistration(userData, { ...details, fcmToken: null }));
    expect('fcmToken' in body).toBe(false);
  });
});
