import { inject, provideAppInitializer, provideZonelessChangeDetection, type Provider, type EnvironmentProviders } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideAppUpdates } from '../core/provide-app-updates';
import { StorageService } from '../core/storage.service';
import { provideIonic } from './ionic-providers';
import { MemberScreensPreloading } from './member-preloading';
import { routes } from './routes';

export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideIonic(),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // AppRoot picks the first address itself, from the stored isInit.
  provideRouter(routes, withDisabledInitialNavigation(), withPreloading(MemberScreensPreloading)),
  provideAppInitializer(() => inject(StorageService).load()),
  provideAppUpdates(),
];
