import { groupedStudentNumber } from './student-number';

describe('groupedStudentNumber', () => {
  it.each([
    ['A00417285', 'A004 172 85'],
    ['123456789', '1234 567 89'],
    ['00000000', '000 000 00'],
    ['A0012345', 'A00 123 45'],
    ['1234567', '12 345 67'],
    ['123456', '1234 56'],
    ['12345', '123 45'],
    ['1234', '1234'],
    ['A1', 'A1'],
    ['', ''],
    ['1234567890', '12 345 678 90'],
    ['A1234567890', 'A12 345 678 90'],
    ['123456789012', '1234 567 890 12'],
  ])('%s reads as "%s"', (value, grouped) => {
    expect(groupedStudentNumber(value)).toBe(grouped);
  });
});
