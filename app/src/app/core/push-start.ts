import type { Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Starts push registration on a phone without waiting for it. The service is loaded only there,
 * so the web build's start bundle holds none of it.
 */
export function startPushOnPhones(injector: Injector): void {
  if (Capacitor.getPlatform() === 'web') return;
  void import('./notification.service').then(({ NotificationService }) => injector.get(NotificationService).initPush());
}
