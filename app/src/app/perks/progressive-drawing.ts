import { DestroyRef, effect, inject, signal, type Signal } from '@angular/core';

/** Safari has no requestIdleCallback. */
const whenIdle = (task: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task));

interface Drawing {
  /** Drawing starts once this is true (the content has come). */
  ready: () => boolean;
  /** Drawn in the frame that shows the content. */
  first: number;
  /** Added in each idle task after it. */
  perTask: number;
}

/**
 * How many of a long list's `total` entries a screen draws: a few in the first frame, then a few more
 * each idle task, so that no task holds the screen for long. Entries are added below the ones drawn,
 * so nothing on the screen moves. Call it from a constructor.
 */
export function drawnProgressively(total: number, { ready, first, perTask }: Drawing): Signal<number> {
  const drawn = signal(Math.min(first, total));
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const drawMore = () => {
    if (destroyed) return;
    drawn.update((count) => Math.min(total, count + perTask));
    if (drawn() < total) whenIdle(drawMore);
  };
  // Idle comes after the frame that shows the first entries.
  const start = effect(() => {
    if (!ready()) return;
    start.destroy();
    if (drawn() < total) whenIdle(drawMore);
  });
  return drawn.asReadonly();
}
