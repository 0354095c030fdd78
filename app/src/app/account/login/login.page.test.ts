import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankScreen } from '../../../testing/blank-screen';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { reportNetwork } from '../../../testing/network';
import { SessionService } from '../../core/session.service';
import { type StoredKey, StorageService } from '../../core/storage.service';
import { LoginPage } from './login.page';
import { provideSeenFeedback } from '../../../testing/seen-feedback';

const ADMIN = 'alumni@tarnwickcollege.ca';
const REFUSED = 'Invalid login credentials (3000 ms, danger)';
const member = { id: 42, email: 'jo.lake@example.ca', firstName: 'Jo', lastName: 'Lake' };

const noAnswer: Answer = 'no answer';
const role = (name: 'admin' | 'member'): Answer => ({ status: 200, body: { id: 42, email: member.email, role: name } });
const signedIn = (username: string, deviceToken = 'device-1'): Answer => ({
  status: 200,
  body: { accessToken: 'member-token', username, deviceToken },
});

/** Starts the screen with the server giving these answers in turn; records what the user sees, in order. */
async function openLogin(...answers: Answer[]) {
  localStorage.clear();
  const seen: string[] = [];
  const { sent } = fakeFetch({ answers, otherwise: { status: 500 } });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: BlankScreen },
        { path: 'tabs/home', component: BlankScreen },
        { path: 'admin-home', component: BlankScreen },
      ]),
      ...provideSeenFeedback(seen),
    ],
  });
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  await TestBed.inject(StorageService).load();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/login');
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  const storage = TestBed.inject(StorageService);
  const signIn = async (email: string, password: string, rememberMe = false) => {
    page['userDetails'].setValue({ email, password });
    page['rememberMe'].setValue(rememberMe);
    await page.handleLogin();
    // The screen opens Home without waiting for the navigation.
    await fixture.whenStable();
  };
  const requests = () =>
    sent.map(({ method, url, body }) => `${method} ${url.pathname}${url.search}${body === undefined ? '' : ` ${JSON.stringify(body)}`}`);
  const stored = (...keys: StoredKey[]) => Object.fromEntries(keys.map((key) => [key, storage.get(key)]));
  return { page, router, seen, signIn, requests, stored, session: TestBed.inject(SessionService), storage };
}

describe('LoginPage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("signs in with the member's own account, fetches the member by the typed address and the role, and opens Home", async () => {
    const typed = 'Jo.Lake@example.ca';
    const { signIn, requests, seen, stored, session, router } = await openLogin(
      signedIn(member.email),
      { status: 200, body: member },
      role('member'),
    );
    await signIn(typed, 'lakeshore');

    expect(requests()).toEqual([
      `POST /api/User/login ${JSON.stringify({ username: typed, password: 'lakeshore' })}`,
      `GET /api/User/email?email=${encodeURIComponent(typed)}`,
      'GET /api/session',
    ]);
    expect(seen).toEqual(['overlay shown', 'Logged in successfully! (3000 ms, success)', 'overlay closed']);
    expect(stored('accessToken', 'userCreds', 'email', 'uid', 'credentials', 'deviceToken')).toEqual({
      accessToken: 'member-token',
      userCreds: JSON.stringify({ email: typed, role: 'member' }),
      email: member.email,
      uid: '42',
      credentials: null,
      deviceToken: 'device-1',
    });
    expect(session.userDetail()).toEqual(member);
    expect(router.url).toBe('/tabs/home');
  });

  it("sends the device's token with a later sign-in, and keeps the one the server answers with", async () => {
    const { signIn, requests, stored, storage } = await openLogin(signedIn(member.email, 'device-2'), { status: 200, body: member });
    await storage.set('deviceToken', 'device-1');
    await signIn(member.email, 'lakeshore');
    expect(requests()[0]).toBe(
      `POST /api/User/login ${JSON.stringify({ username: member.email, password: 'lakeshore', deviceToken: 'device-1' })}`,
    );
    expect(stored('deviceToken')).toEqual({ deviceToken: 'device-2' });
  });

  it.each([
    ["the administrator's role", role('admin'), '/admin-home'],
    ["a member's role", role('member'), '/tabs/home'],
    ['no answer about the role', noAnswer, '/tabs/home'],
  ])('with %s opens %s', async (_case, roleAnswer, address) => {
    const { signIn, router } = await openLogin(signedIn(ADMIN), { status: 200, body: { ...member, email: ADMIN } }, roleAnswer);
    await signIn(ADMIN, 'administrator');
    expect(router.url).toBe(address);
  });

  it.each([
    ['a refusal', { status: 401, body: { statusCode: 401 } }, ['overlay shown', 'overlay closed', REFUSED]],
    [
      'too many failed tries',
      { status: 429, body: { statusCode: 429 } },
      ['overlay shown', 'overlay closed', 'Too many tries. Wait a few minutes and try again. (3000 ms, danger)'],
    ],
    [
      'a busy server',
      { status: 503, body: { statusCode: 503 } },
      ['overlay shown', 'overlay closed', 'The server is busy. Try again in a moment. (3000 ms, danger)'],
    ],
    ['no answer', noAnswer, ['overlay shown', 'overlay closed']],
  ])('after %s stores only the remembered address and stays', async (_case, answer, shown) => {
    const { signIn, seen, stored, requests, router } = await openLogin(answer);
    await signIn(member.email, 'wrong-password', true);
    expect(seen).toEqual(shown);
    expect(requests()).toHaveLength(1);
    expect(stored('credentials', 'accessToken', 'userCreds', 'email', 'uid', 'deviceToken')).toEqual({
      credentials: JSON.stringify({ email: member.email }),
      accessToken: null,
      userCreds: null,
      email: null,
      uid: null,
      deviceToken: null,
    });
    expect(router.url).toBe('/login');
  });

  it("sends no earlier member's token with a sign-in, whose 401 is about the password and ends nothing", async () => {
    const { signIn, seen, storage, router } = await openLogin({ status: 401, body: { statusCode: 401 } });
    await storage.set('accessToken', 'earlier-token');
    await signIn(member.email, 'wrong-password');
    expect(vi.mocked(fetch).mock.calls[0]?.[1]?.headers).not.toHaveProperty('Authorization');
    expect(seen).toEqual(['overlay shown', 'overlay closed', REFUSED]);
    expect(storage.get('accessToken')).toBe('earlier-token');
    expect(router.url).toBe('/login');
  });

  it('offline, says so at once and sends nothing, without the overlay', async () => {
    const { signIn, seen, requests, stored, router } = await openLogin(signedIn(member.email));
    reportNetwork(false);
    await signIn(member.email, 'lakeshore');
    expect(seen).toEqual(['You are offline (3000 ms, danger)']);
    expect(requests()).toEqual([]);
    expect(stored('accessToken', 'userCreds')).toEqual({ accessToken: null, userCreds: null });
    expect(router.url).toBe('/login');
  });

  it.each([
    ['a refused member fetch', { status: 404, body: { statusCode: 404 } }],
    ['a member fetch without answer', noAnswer],
  ])('after %s keeps the sign-in keys, shows only the success notice and stays', async (_case, answer) => {
    const { signIn, seen, stored, session, router } = await openLogin(signedIn(member.email), answer);
    await signIn(member.email, 'lakeshore');
    expect(seen).toEqual(['overlay shown', 'Logged in successfully! (3000 ms, success)', 'overlay closed']);
    expect(stored('accessToken', 'uid')).toEqual({ accessToken: 'member-token', uid: null });
    expect(session.userDetail()).toBeNull();
    expect(router.url).toBe('/login');
  });

  it.each([
    ['not-an-address', 'x', 'Invalid email (3000 ms, danger)'],
    [member.email, 'lakesho', 'Invalid password (3000 ms, danger)'],
  ])('%j with %j shows only the check notice and sends nothing', async (email, password, notice) => {
    const { signIn, seen, requests, stored } = await openLogin();
    await signIn(email, password, true);
    expect(seen).toEqual([notice]);
    expect(requests()).toEqual([]);
    expect(stored('credentials')).toEqual({ credentials: null });
  });

  it.each([
    ['a remembered address', JSON.stringify({ email: member.email }), member.email, true],
    ['nothing remembered', null, '', false],
    ['an unreadable entry', '{email', '', false],
  ])('with %s opens with the e-mail %j and "Remember me" ticked: %s', async (_case, credentials, email, ticked) => {
    const { storage } = await openLogin();
    if (credentials !== null) await storage.set('credentials', credentials);
    const page = TestBed.createComponent(LoginPage).componentInstance;
    expect(page['userDetails'].getRawValue()).toEqual({ email, password: '' });
    expect(page['rememberMe'].value).toBe(ticked);
    expect(storage.get('credentials')).toBe(credentials);
  });

  it('keeps the remembered address filled in as a sign-in starts, and unticking still forgets it', async () => {
    const { storage, requests } = await openLogin({ status: 401 });
    await storage.set('credentials', JSON.stringify({ email: member.email }));
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page['userDetails'].controls.password.setValue('lakeshore');
    await page.handleLogin();
    expect(requests()).toEqual([`POST /api/User/login ${JSON.stringify({ username: member.email, password: 'lakeshore' })}`]);
    page['rememberMe'].setValue(false);
    expect(storage.get('credentials')).toBeNull();
  });

  it('removes the remembered address when "Remember me" is unticked, and writes nothing when ticked again', async () => {
    const { page, storage } = await openLogin();
    await storage.set('credentials', JSON.stringify({ email: member.email }));
    page['rememberMe'].setValue(true);
    expect(storage.get('credentials')).not.toBeNull();
    page['rememberMe'].setValue(false);
    expect(storage.get('credentials')).toBeNull();
    page['rememberMe'].setValue(true);
    expect(storage.get('credentials')).toBeNull();
  });
});
