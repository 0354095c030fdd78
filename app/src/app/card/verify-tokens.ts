import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/data.service';

/** One signed token and the times between which a merchant's check accepts it. */
export interface TokenWindow {
  token: string;
  from: string;
  until: string;
}

/** The server's batch of verification tokens: consecutive windows, the first holding the time it was made. */
export interface TokenBatch {
  verifyUrl: string;
  windows: TokenWindow[];
}

/** Below this the batch is fetched again whenever a chance comes, so that a day offline still finds codes left. */
export const REFRESH_WHEN_LEFT_MS = 12 * 60 * 60 * 1000;

export function isTokenBatch(value: unknown): value is TokenBatch {
  if (typeof value !== 'object' || value === null) return false;
  const { verifyUrl, windows } = value as Partial<TokenBatch>;
  return typeof verifyUrl === 'string' && Array.isArray(windows) && windows.every(isTokenWindow);
}

function isTokenWindow(window: unknown): window is TokenWindow {
  if (typeof window !== 'object' || window === null) return false;
  const { token, from, until } = window as Partial<TokenWindow>;
  return typeof token === 'string' && token !== '' && isTime(from) && isTime(until);
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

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

/** The signed-in member's verification tokens, fetched from the server. */
@Injectable({ providedIn: 'root' })
export class VerifyTokenLoader {
  private readonly dataService = inject(DataService);

  /** The batch, or null for any other answer and for none. */
  async load(): Promise<TokenBatch | null> {
    const response = await this.dataService.get<unknown>('/card/tokens');
    return response?.status === 200 && isTokenBatch(response.data) ? response.data : null;
  }
}
