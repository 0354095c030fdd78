import type { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { afterFirstScreen } from './first-screen';

/**
 * Ionic's toast controller, loaded after the start: it defines ion-toast, some 8 kB of the start's
 * code that no first screen shows.
 */
export function loadToastController(injector: Injector): Promise<ToastController> {
  return import('@ionic/angular/toast-controller').then((loaded) => injector.get(loaded.ToastController));
}

/** Fetched once the first screen is in, so that a notice shows offline too on a web start the service worker has not cached. */
export function prefetchToastControllerAfterFirstScreen(injector: Injector): void {
  // Only the code is wanted ahead: the controller itself is made at the first notice.
  afterFirstScreen(injector, () => void import('@ionic/angular/toast-controller'));
}
