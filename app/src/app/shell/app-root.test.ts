import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { Router, RouterOutlet, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { BlankScreen } from '../../testing/blank-screen';
import { fakeFetch, type Answer } from '../../testing/fake-fetch';
import { allCallsSettled } from '../../testing/spied-calls';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';
import { addressAfterSignIn, addressAfterTutorial, requireSignIn, tutorialFirst } from '../core/tutorial-first';
import { AppRoot } from './app-root';

/** Starts the app at `address` on these stored keys, the server giving `answer` to every request. */
async function startApp(stored: Record<string, string>, answer: Answer = { status: 500 }, address = '/', answers: Answer[] = []) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
  const { sent, fetchMock } = fakeFetch({ answers, otherwise: answer });
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'instruction', component: BlankScreen },
          { path: 'reset-password', component: BlankScreen },
          {
            path: '',
            canActivateChild: [tutorialFirst],
            children: [
              { path: '', pathMatch: 'full', redirectTo: '/tabs/home' },
              { path: 'tabs/home', component: BlankScreen },
              { path: 'alumni-card', canActivate: [requireSignIn], component: BlankScreen },
              { path: 'campus-perks', component: BlankScreen },
              { path: 'login', component: BlankScreen },
            ],
          },
        ],
        withDisabledInitialNavigation(),
      ),
    ],
  });
  TestBed.overrideComponent(AppRoot, { set: { template: '<router-outlet />', imports: [RouterOutlet] } });
  await TestBed.compileComponents();
  await TestBed.inject(StorageService).load();
  TestBed.inject(Location).replaceState(address);
  // The root starts restoring the member without waiting for it.
  const initializations = vi.spyOn(AppRoot.prototype, 'initializeApp');
  const fixture = TestBed.createComponent(AppRoot);
  await fixture.whenStable();
  return {
    fixture,
    sent,
    fetchMock,
    initialized: () => allCallsSettled(initializations),
    session: TestBed.inject(SessionService),
    router: TestBed.inject(Router),
    storage: TestBed.inject(StorageService),
  };
}

describe('AppRoot', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('first screen', () => {
    it.each([
      ['no isInit', {}, '/instruction'],
      ['isInit "false"', { isInit: 'false' }, '/instruction'],
      ['isInit empty', { isInit: '' }, '/instruction'],
      ['isInit "TRUE"', { isInit: 'TRUE' }, '/instruction'],
      ['isInit "true"', { isInit: 'true' }, '/tabs/home'],
    ])('with %s shows %s', async (_case, stored, address) => {
      const { router } = await startApp(stored);
      expect(router.url).toBe(address);
    });

    it('opens the link of a reset mail on a first start, with its token, instead of the tutorial', async () => {
      const { router } = await startApp({}, undefined, '/reset-password?token=abc');
      expect(router.url).toBe('/reset-password?token=abc');
    });

    it.each([
      [
        'a perks link',
        {},
        '/campus-perks?partner=library',
        '/instruction?next=%2Fcampus-perks%3Fpartner%3Dlibrary',
        '/campus-perks?partner=library',
      ],
      ['the card for a guest, who signs in first', {}, '/alumni-card', '/instruction?next=%2Falumni-card', '/login?next=%2Falumni-card'],
      ['the card for a member signed in before', { accessToken: 't' }, '/alumni-card', '/instruction?next=%2Falumni-card', '/alumni-card'],
      ['Home', {}, '/', '/instruction', '/tabs/home'],
    ])('on a first start, %s opens the tutorial, which then goes on to it', async (_case, stored, address, tutorial, after) => {
      const { router, storage } = await startApp(stored, undefined, address);
      expect(router.url).toBe(tutorial);
      await storage.set('isInit', 'true');
      await router.navigateByUrl(addressAfterTutorial(router));
      expect(router.url).toBe(after);
    });

    it('a reset link on a first start leads on to the login screen without the tutorial', async () => {
      const { router } = await startApp({}, undefined, '/reset-password?token=abc');
      await router.navigateByUrl('/login');
      expect(router.url).toBe('/login');
    });

    it('a sign-out later in the run, which clears isInit, leaves the tutorial for the next start', async () => {
      const { router, storage } = await startApp({ isInit: 'true' }, undefined, '/campus-perks');
      await storage.clear();
      await router.navigateByUrl('/tabs/home');
      expect(router.url).toBe('/tabs/home');
    });

    it('after signing in, goes on to the address the login screen was opened for', async () => {
      const { router } = await startApp({ isInit: 'true' }, undefined, '/alumni-card');
      expect(router.url).toBe('/login?next=%2Falumni-card');
      expect(addressAfterSignIn(router, '/tabs/home')).toBe('/alumni-card');
    });
  });

  describe('initializeApp', () => {
    const member = { id: 42, email: 'jo+alumni@example.ca', firstName: 'Jo', lastName: 'Lake' };

    it('restores the stored member and the role with the stored token', async () => {
      const { sent, session } = await startApp(
        { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), accessToken: 'member-token' },
        { status: 200, body: member },
        '/',
        [{ status: 200, body: { id: 42, email: member.email, role: 'admin' } }],
      );
      await vi.waitFor(() => expect(session.userDetail()).toEqual(member));
      expect(session.getUserId()).toBe('42');
      expect(session.isAdministrator()).toBe(true);
      expect(sent.map(({ url, headers }) => `${url.pathname}${url.search} ${headers['Authorization']}`)).toEqual([
        '/api/session Bearer member-token',
        `/api/User/email?email=${encodeURIComponent(member.email)} Bearer member-token`,
      ]);
    });

    it('offline, goes on with the stored role', async () => {
      const { session, initialized } = await startApp(
        { isInit: 'true', userCreds: JSON.stringify({ email: 'office@example.ca', role: 'admin' }), accessToken: 'admin-token' },
        'no answer',
      );
      await initialized();
      expect(session.isAdministrator()).toBe(true);
    });

    it.each([
      ['a refusing server', { status: 401, body: { statusCode: 401 } }],
      ['a failing server', { status: 500, body: { statusCode: 500 } }],
      ['no answer', 'no answer' as const],
    ])('with %s leaves the session empty and the earlier uid in place', async (_case, answer) => {
      const { fetchMock, session, initialized } = await startApp(
        { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), uid: '7' },
        answer,
      );
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      await initialized();
      expect(session.userDetail()).toBeNull();
      expect(session.getUserId()).toBe('7');
    });

    it.each([
      ['no stored sign-in', {}],
      ['an unreadable stored sign-in', { userCreds: 'not json' }],
    ])('with %s sends nothing', async (_case, stored) => {
      const { fetchMock, session, initialized } = await startApp({ isInit: 'true', ...stored });
      await initialized();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(session.userDetail()).toBeNull();
    });
  });
});
