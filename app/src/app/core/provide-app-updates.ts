import { EnvironmentInjector, inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './first-screen';

/** A start that never ends its first navigation still gets the worker. */
export const REGISTRATION_DEADLINE_MS = 30_000;

/**
 * The web build's service worker, which keeps the app for use offline and takes a new version on
 * the next start. Phones load the app from their own files and need none. The worker waits for the
 * first screen anyway (`startAppUpdates`), so its code is fetched only then: the start holds none of it.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || Capacitor.getPlatform() !== 'web') return;
    const injector = inject(EnvironmentInjector);
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      void import('./app-updates').then(({ startAppUpdates }) => startAppUpdates(injector));
    };
    afterFirstScreen(injector, start);
    setTimeout(start, REGISTRATION_DEADLINE_MS);
  });
}
