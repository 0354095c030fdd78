/*
 * Pins the wording of session times at the edges between units, against a fixed clock and locale.
 */
import { sessionTimes } from './session-times';

const NOW = Date.parse('2027-01-02T15:30:20Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('sessionTimes', () => {
  // Units are rounded down: 5.9 minutes reads as 5, and 239 minutes as 3 hours. Exactly 7 days is
  // already a date, January 2 less 7 days giving December 26.
  it.each([
    ['a minute ahead of the device', minutesAgo(-1), 'just now'],
    ['within the minute', minutesAgo(0.5), 'just now'],
    ['5 minutes before', minutesAgo(5.9), '5 minutes ago'],
    ['3 hours before', minutesAgo(3 * 60 + 59), '3 hours ago'],
    ['a day before', minutesAgo(25 * 60), 'yesterday'],
    ['6 days before', minutesAgo(6 * 24 * 60), '6 days ago'],
    ['a week before', minutesAgo(7 * 24 * 60), 'on Dec 26, 2026'],
  ])('used %s reads "Last used %s"', (_case, lastUsedAt, used) => {
    expect(sessionTimes({ createdAt: '2026-12-20T09:00:00Z', lastUsedAt }, NOW, 'en-US')).toBe(
      `Signed in Dec 20, 2026 · Last used ${used}`,
    );
  });
});
