import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';

/** Said by the bar on every screen while offline, and instead of sending what the member asked for. */
export const OFFLINE_NOTICE = 'You are offline';

export type PhoneNetwork = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The phone's own view of the network, or null on the web. Loaded only on phones, and wrapped as the plugin is a proxy. */
export const PHONE_NETWORK = new InjectionToken<() => Promise<PhoneNetwork | null>>('PhoneNetwork', {
  providedIn: 'root',
  factory: () => async () => {
    if (!Capacitor.isNativePlatform()) return null;
    const { Network } = await import('@capacitor/network');
    return { getStatus: () => Network.getStatus(), addListener: Network.addListener.bind(Network) };
  },
});

/**
 * Whether the device has a network. On the web as the browser reports it; on phones as the system
 * does, which also sees airplane mode and a network without internet that the web view takes for online.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly isOnline = signal(this.window.navigator.onLine);
  readonly online = this.isOnline.asReadonly();

  constructor() {
    const destroyRef = inject(DestroyRef);
    const stopFollowingBrowser = this.followBrowser();
    destroyRef.onDestroy(stopFollowingBrowser);
    void this.followPhone(inject(PHONE_NETWORK), stopFollowingBrowser, destroyRef);
  }

  private followBrowser(): () => void {
    const update = () => this.isOnline.set(this.window.navigator.onLine);
    for (const event of ['online', 'offline']) this.window.addEventListener(event, update);
    return () => {
      for (const event of ['online', 'offline']) this.window.removeEventListener(event, update);
    };
  }

  private async followPhone(
    phoneNetwork: () => Promise<PhoneNetwork | null>,
    stopFollowingBrowser: () => void,
    destroyRef: DestroyRef,
  ): Promise<void> {
    const network = await phoneNetwork();
    if (!network) return;
    stopFollowingBrowser();
    // Listening first: the status then answered is never older than a change it would miss.
    const listener = await network.addListener('networkStatusChange', ({ connected }) => this.isOnline.set(connected));
    destroyRef.onDestroy(() => void listener.remove());
    this.isOnline.set((await network.getStatus()).connected);
  }
}
