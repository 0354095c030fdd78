import { detailRows, nameLine } from './detail-rows';
import { memberRecord } from '../../../testing/records';

const complete = memberRecord({
  id: 1,
  email: 'robin@example.ca',
  firstName: 'Robin',
  maidenName: 'Kestrel',
  lastName: 'Marlow',
  studentId: '200145',
  address: '1200 Lakeshore Road',
  profileImage: '/api/pictures/abc',
  programName: 'Computer Programming',
  graduationYear: '2019',
  isEmailValid: true,
});

describe('member details', () => {
  it('lists every present field under its label, the picture as a picture', () => {
    expect(detailRows(complete)).toEqual([
      { label: 'Email:', value: 'robin@example.ca' },
      { label: 'Maiden Name:', value: 'Kestrel' },
      { label: 'Last Name:', value: 'Marlow' },
      { label: 'Student ID:', value: '200145' },
      { label: 'Address:', value: '1200 Lakeshore Road' },
      { label: 'Profile Image:', value: '', picture: '/api/pictures/abc' },
      { label: 'Program Name:', value: 'Computer Programming' },
      { label: 'Graduation Year:', value: '2019' },
      { label: 'Email Validation Status:', value: 'Verified', tone: 'success' },
    ]);
  });

  it('leaves out missing and empty fields but always shows the validation status', () => {
    const sparse = memberRecord({ id: 2, email: 'jo@example.ca', firstName: 'Jo', maidenName: '', studentId: null });
    expect(detailRows(sparse)).toEqual([
      { label: 'Email:', value: 'jo@example.ca' },
      { label: 'Email Validation Status:', value: 'Not Verified', tone: 'danger' },
    ]);
  });

  it.each([
    ['with a student number', complete, 'Robin Marlow 200145'],
    ['without a student number, ending after the last name', { ...complete, studentId: '' }, 'Robin Marlow'],
    ['without a last name', { ...complete, lastName: null }, 'Robin  200145'],
  ])('its first row %s', (_case, user, line) => {
    expect(nameLine(user)).toBe(line);
  });
});
