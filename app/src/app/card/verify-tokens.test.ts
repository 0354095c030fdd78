import { FIVE_MINUTES, tokenBatch } from '../../testing/token-batch';
import { type TokenBatch, isTokenBatch } from '../core/api/card';
import { needsRefresh, nextWindowChange, windowAddress, windowAt } from './verify-tokens';

const start = Date.parse('2026-12-23T21:00:00Z');

describe('the window on show', () => {
  const batch = tokenBatch(start, 3);

  it.each<[string, number, string | null, number | null]>([
    ['before the first window', start - 1, null, start],
    ['at the first window’s start', start, 'token-0', start + FIVE_MINUTES],
    ['a millisecond before a window’s end', start + FIVE_MINUTES - 1, 'token-0', start + FIVE_MINUTES],
    ['at a window’s end, the next one', start + FIVE_MINUTES, 'token-1', start + 2 * FIVE_MINUTES],
    ['inside the last window', start + 3 * FIVE_MINUTES - 1, 'token-2', start + 3 * FIVE_MINUTES],
    ['once the batch has run out', start + 3 * FIVE_MINUTES, null, null],
  ])('%s', (_case, now, token, next) => {
    expect(windowAt(batch, now)?.token ?? null).toBe(token);
    expect(nextWindowChange(batch, now)).toBe(next);
  });

  it('is none without a batch', () => {
    expect(windowAt(null, start)).toBeNull();
    expect(nextWindowChange(null, start)).toBeNull();
  });

  it("holds the server's verification address followed by the window's token", () => {
    expect(windowAddress(batch, batch.windows[1]!)).toBe('https://alumni.tarnwick.test/verify/token-1');
  });
});

describe('needsRefresh', () => {
  const day = tokenBatch(start, 288);
  const lastEnd = start + 288 * FIVE_MINUTES;

  it.each<[string, TokenBatch | null, number, boolean]>([
    ['a fresh day of windows', day, start, false],
    ['exactly twelve hours left', day, lastEnd - 12 * 60 * 60 * 1000, false],
    ['a minute under twelve hours left', day, lastEnd - 12 * 60 * 60 * 1000 + 60_000, true],
    ['a batch that has run out', day, lastEnd + 1, true],
    ['no batch', null, start, true],
    ['a batch without windows', { verifyUrl: day.verifyUrl, windows: [] }, start, true],
  ])('%s: %s', (_case, batch, now, expected) => {
    expect(needsRefresh(batch, now)).toBe(expected);
  });
});

describe('isTokenBatch', () => {
  const good = tokenBatch(start, 2);

  it.each<[string, unknown, boolean]>([
    ['the server’s answer', good, true],
    ['an empty batch', { verifyUrl: good.verifyUrl, windows: [] }, true],
    ['null', null, false],
    ['a batch without its address', { windows: good.windows }, false],
    ['windows that are not a list', { verifyUrl: good.verifyUrl, windows: {} }, false],
    ['a window without its token', { verifyUrl: good.verifyUrl, windows: [{ ...good.windows[0], token: '' }] }, false],
    ['a window whose end is no time', { verifyUrl: good.verifyUrl, windows: [{ ...good.windows[0], until: 'soon' }] }, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isTokenBatch(value)).toBe(expected);
  });
});
