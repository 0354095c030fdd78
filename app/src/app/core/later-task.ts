import { afterNextRender, signal, type Signal } from '@angular/core';

/**
 * False in a screen's first frame, true a task after it: what a screen draws under it comes in a
 * task of its own, so that neither task holds the main thread long while the app starts.
 */
export function drawnInLaterTask(): Signal<boolean> {
  const drawn = signal(false);
  afterNextRender(() => void setTimeout(() => drawn.set(true)));
  return drawn.asReadonly();
}
