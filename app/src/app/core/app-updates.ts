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
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';

export const NEW_VERSION_NOTICE = 'A new version is ready';

/**
 * The web build's service worker, which keeps the app for use offline and takes a new version on
 * the next start. Phones load the app from their own files and need none. It registers once the
 * first screen is up, so it never competes with the start.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && Capacitor.getPlatform() === 'web',
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdates).announceNewVersions()),
  ]);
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
