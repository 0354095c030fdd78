const dayMs = 86_400_000;

const dayName = (date: Date) => date.toISOString().slice(0, 10);

/** The ISO 8601 week of a UTC date: `2026-W51`; a week belongs to the year of its Thursday. */
export function isoWeekOf(date: Date): string {
  const thursday = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + 3 - ((date.getUTCDay() + 6) % 7)));
  const firstOfYear = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  const week = Math.floor((thursday.getTime() - firstOfYear) / dayMs / 7) + 1;
  return `${thursday.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}

/** The last `count` UTC days up to today's, oldest first, and the start of the first. */
export function lastDays(now: Date, count: number) {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const starts = Array.from({ length: count }, (_, index) => new Date(today - (count - 1 - index) * dayMs));
  return { since: starts[0]!, names: starts.map(dayName) };
}

/** The last `count` ISO weeks up to this one, oldest first, and the Monday the first begins on. */
export function lastWeeks(now: Date, count: number) {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const monday = today - ((now.getUTCDay() + 6) % 7) * dayMs;
  const mondays = Array.from({ length: count }, (_, index) => new Date(monday - (count - 1 - index) * 7 * dayMs));
  return { since: mondays[0]!, names: mondays.map(isoWeekOf) };
}
