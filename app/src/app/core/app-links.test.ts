import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import type { URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APP_URL_EVENTS, type AppUrlEvents, routeOfLink, startAppLinksOnPhones } from './app-links';

@Component({ template: '' })
class Screen {}

describe('routeOfLink', () => {
  it.each([
    ['https://alumni.tarnwickcollege.ca/reset-password?token=a%2Bb', '/reset-password?token=a%2Bb'],
    ['https://alumni.tarnwickcollege.ca/alumni-card', '/alumni-card'],
    ['https://alumni.tarnwickcollege.ca/verify/abc123', null],
    ['not a link', null],
  ])('%s opens %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });
});

describe('startAppLinksOnPhones', () => {
  let opened: ((event: URLOpenListenerEvent) => void) | undefined;
  let launchUrl: string | undefined;

  beforeEach(() => {
    opened = undefined;
    launchUrl = undefined;
    const links: AppUrlEvents = {
      addListener: ((_event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void) => {
        opened = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as AppUrlEvents['addListener'],
      getLaunchUrl: () => Promise.resolve(launchUrl ? { url: launchUrl } : undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'home', component: Screen },
            { path: 'reset-password', component: Screen },
            { path: 'login', component: Screen },
            { path: 'alumni-card', component: Screen, canActivate: [() => TestBed.inject(Router).parseUrl('/login?next=card')] },
          ],
          withDisabledInitialNavigation(),
        ),
        { provide: APP_URL_EVENTS, useValue: () => Promise.resolve(links) },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function onPlatform(platform: 'android' | 'ios'): void {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  }

  it('opens the screen of a link the phone hands over, with its query, once the start has navigated', async () => {
    onPlatform('ios');
    const router = TestBed.inject(Router);
    await startAppLinksOnPhones(TestBed.inject(Injector));
    opened!({ url: 'https://alumni.tarnwickcollege.ca/reset-password?token=t1' });
    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(router.url).toBe('/reset-password?token=t1'));
  });

  it("goes through the route's guards", async () => {
    onPlatform('ios');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await startAppLinksOnPhones(TestBed.inject(Injector));
    opened!({ url: 'https://alumni.tarnwickcollege.ca/alumni-card' });
    await vi.waitFor(() => expect(router.url).toBe('/login?next=card'));
  });

  it('opens the link that started the app on Android, which sends no event for it', async () => {
    onPlatform('android');
    launchUrl = 'https://alumni.tarnwickcollege.ca/reset-password?token=t2';
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await startAppLinksOnPhones(TestBed.inject(Injector));
    await vi.waitFor(() => expect(router.url).toBe('/reset-password?token=t2'));
  });

  it('leaves a verification page to the browser, and does nothing on the web', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await startAppLinksOnPhones(TestBed.inject(Injector));
    expect(opened).toBeUndefined();
    onPlatform('ios');
    await startAppLinksOnPhones(TestBed.inject(Injector));
    opened!({ url: 'https://alumni.tarnwickcollege.ca/verify/abc' });
    await new Promise((settle) => setTimeout(settle));
    expect(router.url).toBe('/home');
  });
});
