import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { Router, RouterOutlet, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';
import { AppRoot } from './app-root';

@Component({ template: '' })
class Blank {}

type Answer = (url: string, init: RequestInit) => Promise<Response>;

async function startApp(stored: Record<string, string>, answer?: Answer) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
  const fetchMock = vi.fn<Answer>(answer ?? (() => Promise.resolve(new Response('{}', { status: 500 }))));
  vi.stubGlobal('fetch', fetchMock);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: '', pathMatch: 'full', redirectTo: '/tabs/home' },
          { path: 'tabs/home', component: Blank },
          { path: 'instruction', component: Blank },
        ],
        withDisabledInitialNavigation(),
      ),
    ],
  });
  TestBed.overrideComponent(AppRoot, { set: { template: '<router-outlet />', imports: [RouterOutlet] } });
  await TestBed.compileComponents();
  await TestBed.inject(StorageService).load();
  const fixture = TestBed.createComponent(AppRoot);
  await fixture.whenStable();
  return { fixture, fetchMock, session: TestBed.inject(SessionService), router: TestBed.inject(Router) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AppRoot', () => {
  afterEach(() => vi.unstubAllGlobals());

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
  });

  describe('initializeApp', () => {
    const member = { id: 42, email: 'jo+alumni@example.ca', firstName: 'Jo', lastName: 'Lake' };
    const json = (status: number, body: unknown) => () =>
      Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

    it('restores the stored member with the stored token', async () => {
      const { fetchMock, session } = await startApp(
        { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), accessToken: 'member-token' },
        json(200, member),
      );
      await vi.waitFor(() => expect(session.userDetail()).toEqual(member));
      expect(session.getUserId()).toBe('42');
      const [url, init] = fetchMock.mock.calls[0];
      expect(new URL(url, location.origin).pathname).toBe('/api/User/email');
      expect(new URL(url, location.origin).searchParams.get('email')).toBe(member.email);
      expect((init.headers as Record<string, string>)['Authorization']).toBe('Bearer member-token');
    });

    it.each([
      ['a refusing server', json(401, { statusCode: 401 })],
      ['a failing server', json(500, { statusCode: 500 })],
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('with %s leaves the session empty and the earlier uid in place', async (_case, answer) => {
      const { fetchMock, session } = await startApp(
        { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), uid: '7' },
        answer,
      );
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      await settled();
      expect(session.userDetail()).toBeNull();
      expect(session.getUserId()).toBe('7');
    });

    it.each([
      ['no stored sign-in', {}],
      ['an unreadable stored sign-in', { userCreds: 'not json' }],
    ])('with %s sends nothing', async (_case, stored) => {
      const { fetchMock, session } = await startApp({ isInit: 'true', ...stored });
      await settled();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(session.userDetail()).toBeNull();
    });
  });
});
