import { DOCUMENT, DestroyRef, ElementRef, inject } from '@angular/core';

/** A screen asks the server again at most this often, however often it is shown or the app comes back. */
export const REFRESH_GAP_MS = 60_000;

/** Whether a screen last refreshed at `lastAt` refreshes at `now`. */
export function refreshDue(lastAt: number, now: number, gap = REFRESH_GAP_MS): boolean {
  return now - lastAt >= gap;
}

/**
 * Calls `refresh` when the screen is shown again (Ionic's `ionViewWillEnter` on its host, after the
 * first), when the app comes back to the foreground and when the network returns, at most once per
 * `REFRESH_GAP_MS`; the screen's own first load counts as a refresh. Call in the screen's injection context.
 */
export function refreshOnReturn(refresh: () => void, now: () => number = Date.now): void {
  const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  const document = inject(DOCUMENT);
  const window = document.defaultView!;
  let lastAt = now();
  let firstShowing = true;
  const refreshWhenDue = () => {
    if (!refreshDue(lastAt, now())) return;
    lastAt = now();
    refresh();
  };
  const shown = () => {
    if (firstShowing) firstShowing = false;
    else refreshWhenDue();
  };
  const foreground = () => {
    if (document.visibilityState === 'visible') refreshWhenDue();
  };
  host.addEventListener('ionViewWillEnter', shown);
  document.addEventListener('visibilitychange', foreground);
  window.addEventListener('online', refreshWhenDue);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('ionViewWillEnter', shown);
    document.removeEventListener('visibilitychange', foreground);
    window.removeEventListener('online', refreshWhenDue);
  });
}
