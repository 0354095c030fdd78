import {
  DOCUMENT,
  Injectable,
  Injector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, first, forkJoin, fromEvent, of, race, switchMap, timer } from 'rxjs';

export const NEW_VERSION_NOTICE = 'A new version is ready';

/**
 * The web build's service worker, which keeps the app for use offline and takes a new version on
 * the next start. Phones load the app from their own files and need none.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && Capacitor.getPlatform() === 'web',
      registrationStrategy: whenFirstScreenIsUp,
    }),
    provideAppInitializer(() => inject(AppUpdates).announceNewVersions()),
  ]);
}

/** Some browsers wait long for an idle moment: this long at the most. */
const IDLE_WAIT_MS = 2000;
/** A start that never ends its first navigation still gets the worker. */
const REGISTRATION_DEADLINE_MS = 30_000;

/**
 * The worker fetches every file of the app as it installs. Registered during the start, it took
 * the connections the first screen's own files were waiting for (seconds on a first visit), so it
 * waits until that screen is in, the page has loaded and the browser is idle.
 */
function whenFirstScreenIsUp(): Observable<unknown> {
  const firstScreen = inject(Router).events.pipe(first((event) => event instanceof NavigationEnd));
  const pageLoaded = document.readyState === 'complete' ? of(null) : fromEvent(window, 'load').pipe(first());
  return race(forkJoin([firstScreen, pageLoaded]).pipe(switchMap(browserIdle)), timer(REGISTRATION_DEADLINE_MS));
}

function browserIdle(): Observable<void> {
  return new Observable((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, IDLE_WAIT_MS / 4);
    return () => clearTimeout(handle);
  });
}

@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly swUpdate = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** A version the worker has ready is told of, with a way to take it now rather than at the next start. */
  announceNewVersions(): void {
    this.swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => void this.announce());
  }

  /** The notices' code is loaded only now: the start bundle holds none of it. */
  private async announce(): Promise<void> {
    const { ToastService } = await import('./toast.service');
    this.injector.get(ToastService).presentToast(NEW_VERSION_NOTICE, 10000, 'info', {
      text: 'Reload',
      handler: () => this.document.location.reload(),
    });
  }
}
