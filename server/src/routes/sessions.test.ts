import { Agent, get } from 'node:http';
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('GET /session on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const fresh = () => server.registerMember(`session.${++counter}@example.com`);
  const session = (token?: string) => server.call('GET', '/session', { token });

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  test.each([
    ['the administrator', async () => ({ email: adminEmail, token: await server.adminToken() }), 'admin'],
    ['a member', () => fresh(), 'member'],
  ])('answers the account and role of %s', async (_name, signIn, role) => {
    const { email, token } = await signIn();
    const response = await session(token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ id: expect.any(Number), email, role });
  });

  const refusals: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['a malformed token', async () => 'not-a-jwt'],
    [
      'a token issued before a password change',
      async () => {
        const { token } = await fresh();
        await server.call('POST', '/account/password', {
          token,
          body: { currentPassword: memberPassword, newPassword: 'a-brand-new-secret' },
        });
        return token;
      },
    ],
    [
      'the token of a deleted account',
      async () => {
        const { email, token } = await fresh();
        await server.call('DELETE', '/User/delete', { token, query: { email } });
        return token;
      },
    ],
  ];

  test.each(refusals)('answers 401 for %s', async (_name, tokenOf) => {
    const response = await session(await tokenOf());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized', message: expect.any(String) });
  });

  test('is documented with its bearer security and its 401', async () => {
    const { paths } = (await server.call('GET', '/openapi.json')).json();
    expect(paths['/api/session'].get).toMatchObject({
      security: [{ bearerAuth: [] }],
      responses: { 200: expect.any(Object), 401: expect.any(Object) },
    });
  });
});

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const iphoneApp =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 TarnwickAlumni';

interface SessionAnswer {
  id: string;
  createdAt: string;
  lastUsedAt: string;
  device: string;
  current: boolean;
}

describe.each(databaseKinds())('signed-in devices on %s', (kind) => {
  let server: TestServer;
  let counter = 0;

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  const signInFrom = async (email: string, userAgent: string) => {
    const response = await server.call('POST', '/User/login', {
      body: { username: email, password: memberPassword },
      headers: { 'user-agent': userAgent },
    });
    return response.json<{ accessToken: string }>().accessToken;
  };
  const sessionsOf = async (token: string) => (await server.call('GET', '/account/sessions', { token })).json<SessionAnswer[]>();
  const works = async (token: string) => (await server.call('GET', '/User', { token })).statusCode === 200;

  /** A member signed in on a phone's browser, then in the app on an iPhone. */
  async function memberOnTwoDevices() {
    const { email } = await server.registerMember(`devices.${++counter}@example.com`);
    const phone = await signInFrom(email, android);
    const app = await signInFrom(email, iphoneApp);
    return { email, phone, app };
  }

  test('lists every live session with its device, this one first and marked', async () => {
    const { email, phone, app } = await memberOnTwoDevices();
    const listed = await sessionsOf(app);
    expect(listed.map(({ device, current }) => ({ device, current }))).toEqual([
      { device: 'Tarnwick Alumni on iPhone', current: true },
      { device: 'Chrome on Android', current: false },
      // Registration's own session, made by the test client.
      { device: 'Unknown device', current: false },
    ]);
    for (const session of listed) {
      expect(Date.parse(session.lastUsedAt) % 60_000).toBe(0);
      expect(Date.now() - Date.parse(session.createdAt)).toBeLessThan(60_000);
    }
    expect((await sessionsOf(phone)).find((session) => session.current)?.device).toBe('Chrome on Android');
    expect(listed.map((session) => session.id)).not.toContain(email);
  });

  test('ending one signs that device out at once and leaves the others', async () => {
    const { phone, app } = await memberOnTwoDevices();
    const phoneSession = (await sessionsOf(app)).find((session) => session.device === 'Chrome on Android')!;
    const ended = await server.call('DELETE', `/account/sessions/${phoneSession.id}`, { token: app });
    expect(ended.statusCode).toBe(204);
    expect(await works(phone)).toBe(false);
    expect(await works(app)).toBe(true);
    expect((await sessionsOf(app)).map((session) => session.id)).not.toContain(phoneSession.id);
  });

  test("another member's session, or one already ended, is not found and stays as it is", async () => {
    const mine = await memberOnTwoDevices();
    const theirs = await memberOnTwoDevices();
    const [theirSession] = await sessionsOf(theirs.app);
    expect((await server.call('DELETE', `/account/sessions/${theirSession!.id}`, { token: mine.app })).statusCode).toBe(404);
    expect(await works(theirs.app)).toBe(true);
    expect((await server.call('DELETE', '/session', { token: mine.phone })).statusCode).toBe(204);
    expect(await works(mine.phone)).toBe(false);
    const phoneId = decodeJwt(mine.phone).sid as string;
    expect((await server.call('DELETE', `/account/sessions/${phoneId}`, { token: mine.app })).statusCode).toBe(404);
  });

  test('"everywhere else" ends every other session and keeps this one', async () => {
    const { phone, app } = await memberOnTwoDevices();
    expect((await server.call('DELETE', '/account/sessions', { token: app })).statusCode).toBe(204);
    expect(await works(phone)).toBe(false);
    expect(await works(app)).toBe(true);
    expect((await sessionsOf(app)).map((session) => session.current)).toEqual([true]);
  });

  test('the administrator sees how many devices a member is signed in on, and can sign the member out everywhere', async () => {
    const { email, phone, app } = await memberOnTwoDevices();
    const adminToken = await server.adminToken();
    const count = () => server.call('GET', '/users/sessions', { token: adminToken, query: { email } });
    expect((await count()).json()).toEqual({ count: 3 });
    expect((await server.call('GET', '/users/sessions', { token: app, query: { email } })).statusCode).toBe(403);
    expect((await server.call('DELETE', '/users/sessions', { token: app, query: { email } })).statusCode).toBe(403);
    expect((await server.call('DELETE', '/users/sessions', { token: adminToken, query: { email } })).statusCode).toBe(204);
    expect([await works(phone), await works(app)]).toEqual([false, false]);
    expect((await count()).json()).toEqual({ count: 0 });
    const unknown = { email: 'nobody.here@example.com' };
    expect((await server.call('GET', '/users/sessions', { token: adminToken, query: unknown })).statusCode).toBe(404);
  });

  test('a password change keeps this session and ends the others', async () => {
    const { phone, app } = await memberOnTwoDevices();
    const changed = await server.call('POST', '/account/password', {
      token: app,
      body: { currentPassword: memberPassword, newPassword: 'a-changed-password-7' },
    });
    const fresh = changed.json<{ accessToken: string }>().accessToken;
    expect(decodeJwt(fresh).sid).toBe(decodeJwt(app).sid);
    expect(await works(phone)).toBe(false);
    expect((await sessionsOf(fresh)).map(({ device, current }) => ({ device, current }))).toEqual([
      { device: 'Tarnwick Alumni on iPhone', current: true },
    ]);
  });
});

describe.each(databaseKinds())('a session in use on %s', (kind) => {
  const ttlSeconds = 3600;
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(kind, { TOKEN_TTL: String(ttlSeconds) });
  });
  afterAll(() => server?.close());
  afterEach(() => vi.useRealTimers());

  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  const get = (token: string) => server.call('GET', '/User', { token });

  test('is renewed once its token is past half its life, and the renewed token carries on past the old expiry', async () => {
    const { token } = await server.registerMember('renewed@example.com');
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await get(token)).headers['x-renewed-token']).toBeUndefined();

    later(ttlSeconds * 0.6);
    const answer = await get(token);
    expect(answer.statusCode).toBe(200);
    const renewed = answer.headers['x-renewed-token'] as string;
    expect(decodeJwt(renewed)).toMatchObject({ sid: decodeJwt(token).sid, exp: expect.any(Number) });
    expect(decodeJwt(renewed).exp! - decodeJwt(token).exp!).toBeGreaterThanOrEqual(ttlSeconds * 0.6 - 1);
    expect((await get(token)).headers['x-renewed-token']).toBe(renewed);

    later(ttlSeconds * 0.45);
    expect((await get(token)).statusCode).toBe(401);
    const carriedOn = await get(renewed);
    expect(carriedOn.statusCode).toBe(200);
    expect(carriedOn.headers['x-renewed-token']).toBeUndefined();
  });

  test('unused for the token lifetime, it signs out', async () => {
    const { token } = await server.registerMember('idle@example.com');
    vi.useFakeTimers({ toFake: ['Date'] });
    later(ttlSeconds + 1);
    expect((await get(token)).statusCode).toBe(401);
  });
});

describe.each(databaseKinds())('one kept-alive connection on %s', (kind) => {
  let server: TestServer;
  let base: string;
  // One socket for every request, so that each one follows the last on the same connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const ports = new Set<number>();

  beforeAll(async () => {
    server = await startTestServer(kind);
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    agent.destroy();
    await server?.close();
  });

  function ownRecord(email: string, authorization: string): Promise<{ status: number; body: { email?: string } }> {
    const url = `${base}/api/User/email?email=${encodeURIComponent(email)}`;
    return new Promise((resolve, reject) => {
      get(url, { agent, headers: { authorization } }, (response) => {
        ports.add(response.socket.localPort!);
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(body) as { email?: string } }));
      }).on('error', reject);
    });
  }

  let counter = 0;
  const fresh = () => server.registerMember(`kept.alive.${++counter}@example.com`);

  test.each<[string, (member: { email: string; token: string }) => Promise<unknown>]>([
    [
      'its session is ended from another device',
      async ({ email }) => {
        const other = await server.login(email, memberPassword);
        await server.call('DELETE', '/account/sessions', { token: other });
      },
    ],
    ['its session signs out', ({ token }) => server.call('DELETE', '/session', { token })],
    [
      'the password changes',
      ({ token }) =>
        server.call('POST', '/account/password', { token, body: { currentPassword: memberPassword, newPassword: 'a-brand-new-secret' } }),
    ],
    ['the account is deleted', ({ email, token }) => server.call('DELETE', '/User/delete', { token, query: { email } })],
  ])('a token that passed is refused on the same connection once %s', async (_name, revoke) => {
    const member = await fresh();
    expect((await ownRecord(member.email, `Bearer ${member.token}`)).status).toBe(200);
    await revoke(member);
    expect((await ownRecord(member.email, `Bearer ${member.token}`)).status).toBe(401);
  });

  test('each request is checked by its own header, whatever the connection carried before', async () => {
    const first = await fresh();
    const second = await fresh();
    expect(await ownRecord(first.email, `Bearer ${first.token}`)).toMatchObject({ status: 200, body: { email: first.email } });
    expect(await ownRecord(second.email, `Bearer ${second.token}`)).toMatchObject({ status: 200, body: { email: second.email } });
    expect((await ownRecord(first.email, `Bearer ${second.token}`)).status).toBe(403);
    expect((await ownRecord(first.email, `Bearer ${first.token}x`)).status).toBe(401);
    expect((await ownRecord(first.email, 'Basic abc')).status).toBe(401);
    expect((await ownRecord(first.email, `bearer  ${first.token}`)).status).toBe(200);
  });

  test('every request went over one connection', () => {
    expect(ports.size).toBe(1);
  });
});
