import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { OutageLog } from './outage-log.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a burst of failures logs its first with details, then a count every period, and a line when a period has none', () => {
  const lines: [string, object, string][] = [];
  const log = {
    error: (details: object, message: string) => lines.push(['error', details, message]),
    warn: (details: object, message: string) => lines.push(['warn', details, message]),
    info: (details: object, message: string) => lines.push(['info', details, message]),
  };
  const outages = new OutageLog(log, 10_000);
  const refused = new Error('connect ECONNREFUSED');

  for (let i = 0; i < 500; i++) outages.failed(refused, 'unreachable');
  expect(lines).toEqual([['error', { err: refused, reason: 'unreachable' }, expect.stringContaining('unavailable (unreachable)')]]);

  vi.advanceTimersByTime(10_000);
  expect(lines[1]).toEqual(['warn', { failures: 499, reasons: { unreachable: 500 } }, expect.stringContaining('499 more failures')]);
  outages.failed(refused, 'unreachable');
  vi.advanceTimersByTime(10_000);
  expect(lines[2]).toEqual(['warn', { failures: 1, reasons: { unreachable: 1 } }, expect.stringContaining('1 more failures')]);
  vi.advanceTimersByTime(10_000);
  expect(lines[3]).toEqual(['info', { failures: 501, seconds: 30 }, expect.stringContaining('no database failure for 10 s')]);
  expect(lines).toHaveLength(4);

  outages.failed(refused, 'full');
  expect(lines[4]).toEqual(['error', { err: refused, reason: 'full' }, expect.stringContaining('unavailable (full)')]);
  outages.close();
  expect(lines[5]?.[0]).toBe('info');
  vi.advanceTimersByTime(60_000);
  expect(lines).toHaveLength(6);
});
