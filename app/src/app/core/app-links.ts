import type { Injector } from '@angular/core';
import { InjectionToken } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { filter, firstValueFrom } from 'rxjs';

export type AppUrlEvents = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/** The app plugin's links, loaded only on phones and wrapped, as the plugin is a proxy that answers every property. */
export const APP_URL_EVENTS = new InjectionToken<() => Promise<AppUrlEvents>>('AppUrlEvents', {
  providedIn: 'root',
  factory: () => async () => {
    const { App } = await import('@capacitor/app');
    return { addListener: App.addListener.bind(App), getLaunchUrl: () => App.getLaunchUrl() };
  },
});

/**
 * The app's address for a link the phone opened it with: the path and query the web address has, so
 * the same screen opens. A card's verification page is the merchant's and never the app's: null.
 */
export function routeOfLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.pathname.startsWith('/verify/')) return null;
  return url.pathname + url.search + url.hash;
}

/**
 * On a phone, a mailed link the system hands the app (App Links, Universal Links) opens its screen
 * through the router, so that whatever guards that route applies. Callers do not wait for it.
 */
export async function startAppLinksOnPhones(injector: Injector): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const router = injector.get(Router);
  const links = await injector.get(APP_URL_EVENTS)();
  const open = (link: string) => {
    const route = routeOfLink(link);
    // After the start's own first navigation, which would otherwise replace this one.
    if (route !== null) void firstNavigationDone(router).then(() => router.navigateByUrl(route));
  };
  await links.addListener('appUrlOpen', ({ url }) => open(url));
  // iOS hands a link that started the app to the listener; Android only as the launch address.
  if (Capacitor.getPlatform() === 'android') {
    const launch = await links.getLaunchUrl();
    if (launch?.url) open(launch.url);
  }
}

function firstNavigationDone(router: Router): Promise<unknown> {
  if (router.navigated) return Promise.resolve();
  const settled = router.events.pipe(
    filter((event) => [NavigationEnd, NavigationCancel, NavigationError].some((kind) => event instanceof kind)),
  );
  return firstValueFrom(settled);
}
