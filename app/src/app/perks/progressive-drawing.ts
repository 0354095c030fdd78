import { DestroyRef, effect, inject, signal, type Signal } from '@angular/core';

/** Safari has no requestIdleCallback. */
const whenIdle = (task: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task));

interface Drawing {
  /** Drawing starts once this is true (the content has come). */
  ready: () => boolean;
  /** How many entries there are to draw, read once drawing has started. */
  total: () => number;
  /** Drawn in the frame that shows the content. */
  first: number;
  /** Added in each idle task after it. */
  perTask: number;
}

/**
 * How many entries of a long screen to draw: a few in the first frame, then a few more each idle
 * task, so that no task holds the screen for long. Entries are added below the ones drawn, so
 * nothing on the screen moves. Once all are drawn it answers Infinity: entries that come later
 * (a promotion just added) show at once. Call it from a constructor.
 */
export function drawnProgressively({ ready, total, first, perTask }: Drawing): Signal<number> {
  const drawn = signal(first);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const drawMore = () => {
    if (destroyed) return;
    const count = drawn() + perTask;
    drawn.set(count >= total() ? Number.POSITIVE_INFINITY : count);
    if (Number.isFinite(drawn())) whenIdle(drawMore);
  };
  // Idle comes after the frame that shows the first entries.
  const start = effect(() => {
    if (!ready()) return;
    start.destroy();
    if (first >= total()) drawn.set(Number.POSITIVE_INFINITY);
    else whenIdle(drawMore);
  });
  return drawn.asReadonly();
}

/** The part of a drawing's count that falls on the entries from `start` on, at most `length` of them. */
export const countFrom = (drawn: number, start: number, length: number) => Math.min(length, Math.max(0, drawn - start));
