import { expect, test } from 'vitest';
import { inTurnOfItsOwn } from './turns.ts';

/** Counts event-loop turns until stopped. */
function countTurns() {
  const counter = { turn: 0, stopped: false };
  const tick = () => {
    if (counter.stopped) return;
    counter.turn++;
    setImmediate(tick);
  };
  setImmediate(tick);
  return counter;
}

test('work started together starts in call order, each in a turn of its own, and one failing stops none after it', async () => {
  const counter = countTurns();
  const started: { caller: number; turn: number }[] = [];
  const results = await Promise.allSettled(
    Array.from({ length: 6 }, (_, caller) =>
      inTurnOfItsOwn(async () => {
        started.push({ caller, turn: counter.turn });
        if (caller === 2) throw new Error('refused');
        return caller;
      }),
    ),
  );
  counter.stopped = true;
  expect(started.map(({ caller }) => caller)).toEqual([0, 1, 2, 3, 4, 5]);
  const turns = started.map(({ turn }) => turn);
  expect(new Set(turns).size).toBe(turns.length);
  expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
});

test('a slow piece of work does not hold back the start of the next', async () => {
  let release!: () => void;
  const slow = inTurnOfItsOwn(() => new Promise<void>((resolve) => (release = resolve)));
  await expect(inTurnOfItsOwn(async () => 'next')).resolves.toBe('next');
  release();
  await slow;
});
