import type { TokenBatch, TokenWindow } from '../core/api/card';

/** Below this the batch is fetched again whenever a chance comes, so that a day offline still finds codes left. */
export const REFRESH_WHEN_LEFT_MS = 12 * 60 * 60 * 1000;

/** The window that holds `now`, or null before the first and after the last. */
export function windowAt(batch: TokenBatch | null, now: number): TokenWindow | null {
  return batch?.windows.find((window) => Date.parse(window.from) <= now && now < Date.parse(window.until)) ?? null;
}

/** The next time after `now` at which the window on show changes, or null when none will come. */
export function nextWindowChange(batch: TokenBatch | null, now: number): number | null {
  const boundaries = (batch?.windows ?? []).flatMap((window) => [Date.parse(window.from), Date.parse(window.until)]);
  const later = boundaries.filter((time) => time > now);
  return later.length > 0 ? Math.min(...later) : null;
}

/** Whether fewer than twelve hours of windows remain after `now`. */
export function needsRefresh(batch: TokenBatch | null, now: number): boolean {
  const last = batch?.windows.at(-1);
  return last === undefined || Date.parse(last.until) - now < REFRESH_WHEN_LEFT_MS;
}

/** The address a merchant's camera opens: the server's verification page for the window's token. */
export function windowAddress(batch: TokenBatch, window: TokenWindow): string {
  return batch.verifyUrl + window.token;
}
