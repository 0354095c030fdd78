import { TestBed } from '@angular/core/testing';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { only } from '../../../testing/list-items';
import { tokenBatch } from '../../../testing/token-batch';
import { StorageService } from '../storage.service';
import { AccountApi } from './account';
import { CardApi, NO_WALLETS } from './card';
import { MembersApi } from './members';
import { PasswordResetApi } from './password-reset';
import { PromotionsApi } from './promotions';

const member = { id: 7, email: 'jo@example.ca', firstName: 'Jo' };
const taken = { statusCode: 409, message: 'An account with this e-mail already exists', field: 'email' };
const batch = tokenBatch(Date.parse('2026-12-23T21:00:00Z'), 2);
const SAVE_URL = 'https://pay.google.com/gp/v/save/abc';

type Call = () => Promise<unknown>;
const members = () => TestBed.inject(MembersApi);
const promotions = () => TestBed.inject(PromotionsApi);
const account = () => TestBed.inject(AccountApi);
const card = () => TestBed.inject(CardApi);
const passwordReset = () => TestBed.inject(PasswordResetApi);
const refused = (status: number, refusal: unknown = null) => ({ ok: false, status, refusal });

/** Per client call: the request it sends, then answers of the server and what the screen is given for each. */
const cases: [string, Call, string, [Answer, unknown][]][] = [
  [
    'the member list',
    () => members().list(),
    'GET /api/User',
    [
      [
        { status: 200, body: [member] },
        { ok: true, members: [member] },
      ],
      [{ status: 200, body: { id: 1 } }, refused(200)],
      [{ status: 403 }, refused(403)],
      ['no answer', null],
    ],
  ],
  [
    'a member by address',
    () => members().byEmail('jo+a@example.ca'),
    'GET /api/User/email?email=jo%2Ba%40example.ca',
    [
      [{ status: 200, body: member }, member],
      [{ status: 404 }, null],
    ],
  ],
  [
    'an update',
    () => members().update('jo@example.ca', { firstName: 'Jo' }),
    'PUT /api/User/update?currentEmail=jo%40example.ca',
    [
      [
        { status: 200, body: member },
        { ok: true, member },
      ],
      [{ status: 409, body: taken }, refused(409, { field: 'email', message: taken.message })],
      [{ status: 413 }, refused(413)],
    ],
  ],
  [
    'an approval',
    () => members().approve('jo@example.ca'),
    'PUT /api/User/update?currentEmail=jo%40example.ca',
    [
      [
        { status: 200, body: member },
        { ok: true, member },
      ],
      [{ status: 403 }, refused(403)],
    ],
  ],
  [
    "a member's deletion",
    () => members().delete('jo@example.ca'),
    'DELETE /api/User/delete?email=jo%40example.ca',
    [
      [{ status: 200 }, { ok: true }],
      [{ status: 404 }, refused(404)],
      ['no answer', null],
    ],
  ],
  [
    'the promotions',
    () => promotions().list(),
    'GET /api/Promo',
    [
      [
        { status: 200, body: [{ id: 1, title: 'A' }] },
        { ok: true, promos: [{ id: 1, title: 'A' }] },
      ],
      [{ status: 500 }, refused(500)],
    ],
  ],
  [
    'a new promotion',
    () => promotions().add({ title: 'A' }),
    'POST /api/Promo/add',
    [
      [{ status: 200, body: { id: 1 } }, { ok: true }],
      [{ status: 400 }, refused(400)],
    ],
  ],
  ['a changed promotion', () => promotions().update(3, { title: 'A' }), 'PUT /api/Promo/update?id=3', [[{ status: 200 }, { ok: true }]]],
  ["a promotion's deletion", () => promotions().delete(3), 'DELETE /api/Promo/delete?id=3', [[{ status: 404 }, refused(404)]]],
  [
    'a sign-in',
    () => account().signIn('jo@example.ca', 'pw'),
    'POST /api/User/login',
    [
      [{ status: 200, body: { accessToken: 'fresh', username: 'jo@example.ca', deviceToken: 'device' } }, { ok: true }],
      [{ status: 401 }, refused(401)],
      [{ status: 429 }, refused(429)],
    ],
  ],
  [
    'the role',
    () => account().refreshRole(),
    'GET /api/session',
    [
      [{ status: 200, body: { id: 7, email: 'jo@example.ca', role: 'admin' } }, 'admin'],
      [{ status: 200, body: { id: 7, email: 'jo@example.ca', role: 'owner' } }, null],
      ['no answer', null],
    ],
  ],
  [
    'a registration',
    () => account().register({ email: 'jo@example.ca', fcmToken: null }),
    'POST /api/user/register',
    [
      [
        { status: 200, body: { email: 'jo@example.ca', accessToken: 'new' } },
        { ok: true, email: 'jo@example.ca', accessToken: 'new' },
      ],
      [{ status: 409, body: taken }, refused(409, { field: 'email', message: taken.message })],
    ],
  ],
  [
    'a password change',
    () => account().changePassword('old', 'new'),
    'POST /api/account/password',
    [
      [{ status: 200, body: { accessToken: 'fresh', username: 'jo@example.ca' } }, { ok: true }],
      [{ status: 403, body: { field: 'currentPassword', message: 'No' } }, refused(403, { field: 'currentPassword', message: 'No' })],
    ],
  ],
  [
    'a reset link',
    () => passwordReset().requestLink('jo@example.ca'),
    'POST /api/password-reset',
    [
      [{ status: 202 }, { ok: true }],
      [{ status: 200 }, refused(200)],
      [{ status: 429 }, refused(429)],
    ],
  ],
  [
    'a new password by link',
    () => passwordReset().setPassword('link-token', 'harbourfront-1968'),
    'POST /api/password-reset/confirm',
    [
      [{ status: 204 }, { ok: true }],
      [{ status: 410 }, { ok: false, expired: true }],
      [{ status: 400, body: { field: 'password', message: 'Too common' } }, refused(400, { field: 'password', message: 'Too common' })],
    ],
  ],
  [
    'the verification tokens',
    () => card().tokens(),
    'GET /api/card/tokens',
    [
      [{ status: 200, body: batch }, batch],
      [{ status: 200, body: { verifyUrl: 'x', windows: [{ token: '' }] } }, null],
      [{ status: 403 }, null],
    ],
  ],
  [
    'the wallets',
    () => card().wallets(),
    'GET /api/card/wallets',
    [
      [
        { status: 200, body: { google: true, apple: 'yes' } },
        { google: true, apple: false },
      ],
      [{ status: 404 }, NO_WALLETS],
      ['no answer', NO_WALLETS],
    ],
  ],
  [
    "Google's save link",
    () => card().googleSaveUrl(),
    'GET /api/card/google-wallet',
    [
      [
        { status: 200, body: { saveUrl: SAVE_URL } },
        { ok: true, saveUrl: SAVE_URL },
      ],
      [{ status: 200, body: { saveUrl: 'https://elsewhere.example/save' } }, refused(200)],
      [{ status: 503 }, refused(503)],
    ],
  ],
  ['the Apple pass', () => card().applePass(), 'GET /api/card/apple-wallet', [[{ status: 404 }, refused(404)]]],
];

describe('the API clients', () => {
  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({});
    await TestBed.inject(StorageService).set('accessToken', 'member-token');
  });

  afterEach(() => vi.unstubAllGlobals());

  describe.each(cases)('%s', (_name, call, request, outcomes) => {
    it.each(outcomes)(`${request}: after %j gives %j`, async (answer, result) => {
      const { sent } = fakeFetch({ otherwise: answer });
      await expect(call()).resolves.toEqual(result);
      const { method, url } = only(sent);
      expect(`${method} ${url.pathname}${url.search}`).toBe(request);
    });
  });

  it.each<[string, Call, string | undefined]>([
    ['a sign-in', () => account().signIn('jo@example.ca', 'pw'), undefined],
    ['a registration', () => account().register({}), undefined],
    ['a reset link', () => passwordReset().requestLink('jo@example.ca'), undefined],
    ['a new password by link', () => passwordReset().setPassword('t', 'p'), undefined],
    ["a new account's completion", () => members().update('jo@example.ca', {}, { token: 'new-account' }), 'Bearer new-account'],
    ['the role', () => account().refreshRole(), 'Bearer member-token'],
  ])('%s is sent with the sign-in %s', async (_case, call, authorization) => {
    const { sent } = fakeFetch({ otherwise: { status: 200, body: {} } });
    await call();
    expect(only(sent).headers['Authorization']).toBe(authorization);
  });

  it.each<[string, Call]>([
    ['at registration', () => account().register({ email: 'jo@example.ca', fcmToken: 'fcm:token/with+signs' })],
    ['in an update', () => members().update('jo@example.ca', { fcmToken: 'fcm:token/with+signs' })],
  ])('sends the push token Base64-encoded %s', async (_case, call) => {
    const { sent } = fakeFetch({ otherwise: { status: 200, body: {} } });
    await call();
    expect(only(sent).body).toMatchObject({ fcmToken: btoa('fcm:token/with+signs') });
  });

  it('keeps what a sign-in and the role answer, for the requests that follow and for the next start', async () => {
    const storage = TestBed.inject(StorageService);
    fakeFetch({
      answers: [
        { status: 200, body: { accessToken: 'fresh', username: 'Jo@Example.ca', deviceToken: 'device' } },
        { status: 200, body: { id: 7, email: 'jo@example.ca', role: 'member' } },
      ],
    });
    await account().signIn('jo@example.ca', 'pw');
    await account().refreshRole();
    expect(['accessToken', 'userCreds', 'email', 'deviceToken'].map((key) => storage.get(key as 'email'))).toEqual([
      'fresh',
      JSON.stringify({ email: 'jo@example.ca', role: 'member' }),
      'Jo@Example.ca',
      'device',
    ]);
  });
});
