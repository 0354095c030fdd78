import { formatDate, formatNumber } from '@angular/common';
import { IntlDatePipe, IntlNumberPipe } from './formats';

// Angular's own formatting is the reference: the screens read as they did with its pipes.
describe('the office screens’ formats', () => {
  it.each([0, 7, 999, 1000, 1234, 56789, 1234567])('shows %s as Angular’s number pipe does', (value) => {
    expect(new IntlNumberPipe().transform(value)).toBe(formatNumber(value, 'en-US'));
  });

  it.each(['2027-01-02T00:00:00Z', '2027-01-02T06:05:09.123Z', '2027-12-31T12:00:00Z', '2026-07-15T23:59:59+02:00'])(
    'shows %s as Angular’s medium date does',
    (value) => {
      expect(new IntlDatePipe().transform(value, 'medium')).toBe(formatDate(value, 'medium', 'en-US'));
    },
  );

  it('shows nothing for no value, as Angular’s pipes', () => {
    expect([new IntlNumberPipe().transform(null), new IntlDatePipe().transform(null, 'medium')]).toEqual([null, null]);
  });
});
