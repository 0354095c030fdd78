import {
  APP_INITIALIZER,
  DOCUMENT,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
  type EnvironmentInjector,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, first, fromEvent, of, race, switchMap, timer } from 'rxjs';
import { REGISTRATION_DEADLINE_MS } from './provide-app-updates';

export const NEW_VERSION_NOTICE = 'A new version is ready';

/** Some browsers wait long for an idle moment: this long at the most. */
const IDLE_WAIT_MS = 2000;

/**
 * Registers the service worker and tells of the versions it gets ready, once the first screen is in
 * (`provideAppUpdates`). Angular's worker setup is made for the bootstrap, so its initializers are
 * run here, in an injector of its own.
 */
export function startAppUpdates(parent: EnvironmentInjector): void {
  const providers = [provideServiceWorker('ngsw-worker.js', { registrationStrategy: whenPageIsIdle }), AppUpdates];
  const injector = createEnvironmentInjector(providers, parent, 'AppUpdates');
  for (const initialize of injector.get(APP_INITIALIZER, [])) void runInInjectionContext(injector, initialize);
  injector.get(AppUpdates).announceNewVersions();
}

/**
 * The worker fetches every file of the app as it installs. Registered during the start, it took
 * the connections the first screen's own files were waiting for (seconds on a first visit), so it
 * waits, after that screen, until the page has loaded and the browser is idle.
 */
function whenPageIsIdle(): Observable<unknown> {
  const pageLoaded: Observable<unknown> = document.readyState === 'complete' ? of(null) : fromEvent(window, 'load').pipe(first());
  return race(pageLoaded.pipe(switchMap(browserIdle)), timer(REGISTRATION_DEADLINE_MS));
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

/** Made only in the injector `startAppUpdates` sets up, where the worker's services are. */
@Injectable()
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
