import type { Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { ToastController } from '@ionic/angular/toast-controller';
import { first } from 'rxjs';

/**
 * Ionic's toast controller, loaded after the start: it defines ion-toast, some 8 kB of the start's
 * code that no first screen shows.
 */
export function loadToastController(injector: Injector): Promise<ToastController> {
  return import('@ionic/angular/toast-controller').then((loaded) => injector.get(loaded.ToastController));
}

/** Fetched once the first screen is in, so that a notice shows offline too on a web start the service worker has not cached. */
export function prefetchToastControllerAfterFirstScreen(injector: Injector): void {
  injector
    .get(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd))
    // Only the code: the controller itself is made when a notice needs it, by then in a live injector.
    .subscribe(() => void import('@ionic/angular/toast-controller'));
}
