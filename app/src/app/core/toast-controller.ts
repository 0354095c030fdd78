import type { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's toast controller, loaded with the first notice: it defines ion-toast, some 6 kB of the
 * start's code that no first screen shows.
 */
export function loadToastController(injector: Injector): Promise<ToastController> {
  return import('@ionic/angular/toast-controller').then((loaded) => injector.get(loaded.ToastController));
}
