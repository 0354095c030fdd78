import type { Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Starts push registration on a phone. The service is loaded only there, so the web build's
 * start bundle holds none of it. Callers do not wait for it; the promise is for tests.
 */
export async function startPushOnPhones(injector: Injector): Promise<void> {
  if (Capacitor.getPlatform() === 'web') return;
  const { NotificationService } = await import('./notification.service');
  injector.get(NotificationService).initPush();
}
