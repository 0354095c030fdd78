import { setImmediate as nextTurn } from 'node:timers/promises';

let lastStart: Promise<unknown> = Promise.resolve();

/**
 * Starts `work` in an event-loop turn of its own, after every earlier caller's has started. SQLite's
 * writes block the thread (each commit waits for the disk), so a burst's writes taken one a turn let
 * the requests arriving meanwhile in between them, where all at once would keep those waiting for the
 * whole burst.
 */
export function inTurnOfItsOwn<T>(work: () => Promise<T>): Promise<T> {
  const start = lastStart.then(() => nextTurn());
  lastStart = start;
  return start.then(work);
}
