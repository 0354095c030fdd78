import type { DeviceSession } from '../../core/api/sessions';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Past a week, a date reads better than a count of days. */
const WEEK = 7 * DAY;

/** "Signed in Dec 30, 2026 · Last used 5 minutes ago", as of `now`, in the device's locale unless one is given. */
export function sessionTimes(
  { createdAt, lastUsedAt }: Pick<DeviceSession, 'createdAt' | 'lastUsedAt'>,
  now: number,
  locale?: string,
): string {
  const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' });
  return `Signed in ${date.format(new Date(createdAt))} · Last used ${lastUsed(new Date(lastUsedAt), now, date, locale)}`;
}

function lastUsed(at: Date, now: number, date: Intl.DateTimeFormat, locale?: string): string {
  const elapsed = now - at.getTime();
  // The server keeps the time to the minute, and the device's clock may run a little behind its own.
  if (elapsed < MINUTE) return 'just now';
  if (elapsed >= WEEK) return `on ${date.format(at)}`;
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  if (elapsed < HOUR) return relative.format(-Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return relative.format(-Math.floor(elapsed / HOUR), 'hour');
  return relative.format(-Math.floor(elapsed / DAY), 'day');
}
