import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';

/** Said by the bar on every screen while offline, and instead of sending what the member asked for. */
export const OFFLINE_NOTICE = 'You are offline';

/** Whether the device has a network, as the browser (or the phone's web view) reports it. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly isOnline = signal(this.window.navigator.onLine);
  readonly online = this.isOnline.asReadonly();

  constructor() {
    const update = () => this.isOnline.set(this.window.navigator.onLine);
    for (const event of ['online', 'offline']) this.window.addEventListener(event, update);
    inject(DestroyRef).onDestroy(() => {
      for (const event of ['online', 'offline']) this.window.removeEventListener(event, update);
    });
  }
}
