import { type Signal, computed, effect, signal } from '@angular/core';
import type { TokenBatch, TokenWindow } from '../core/api/card';
import { nextWindowChange, windowAt } from './verify-tokens';

/**
 * The batch's window that holds the present time, moved on by one timer set for the next window's
 * end rather than by polling, so that the code changes on time offline too. Made in an injection
 * context; the timer goes with it.
 */
export class WindowClock {
  private readonly ticks = signal(0);

  /** Read anew on each tick and each new batch, so that a batch fetched late shows its window at once. */
  readonly window: Signal<TokenWindow | null> = computed(() => {
    this.ticks();
    return windowAt(this.batch(), Date.now());
  });

  constructor(
    private readonly batch: Signal<TokenBatch | null>,
    onTick: () => void = () => undefined,
  ) {
    effect((onCleanup) => {
      this.ticks();
      const now = Date.now();
      const next = nextWindowChange(this.batch(), now);
      if (next === null) return;
      const timer = setTimeout(() => {
        this.ticks.update((count) => count + 1);
        onTick();
      }, next - now);
      onCleanup(() => clearTimeout(timer));
    });
  }
}
