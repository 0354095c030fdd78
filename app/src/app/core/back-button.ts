import type { Injector } from '@angular/core';
import { InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

/** Closes the app, as Android's back button does on a first screen; loaded only on Android. */
export const APP_EXIT = new InjectionToken<() => Promise<() => Promise<void>>>('AppExit', {
  providedIn: 'root',
  factory: () => async () => {
    const { App } = await import('@capacitor/app');
    return () => App.exitApp();
  },
});

/**
 * Android's back button goes back a screen (Ionic's own handler); on a screen with nothing behind it,
 * where Ionic does nothing, it closes the app as Android apps do. Callers do not wait for it.
 */
export async function closeAppOnBackAtFirstScreen(injector: Injector, canGoBack: () => boolean): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const exitApp = await injector.get(APP_EXIT)();
  // Below Ionic's own handlers (menus, overlays, going back), which come first.
  injector.get(Platform).backButton.subscribeWithPriority(-1, () => {
    if (!canGoBack()) void exitApp();
  });
}
