import { decodeProtectedHeader, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, adminPassword, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('sign-in and registration on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  test('the administrator signs in with ADMIN_PASSWORD and gets an ES256 token naming the account', async () => {
    const response = await server.call('POST', '/User/login', { body: { username: adminEmail, password: adminPassword } });
    expect(response.statusCode).toBe(200);
    const { accessToken, username } = response.json();
    expect(username).toBe(adminEmail);
    expect(decodeProtectedHeader(accessToken)).toMatchObject({ alg: 'ES256', kid: server.app.signingKey.kid });
    const claims = decodeJwt(accessToken);
    expect(claims).toMatchObject({ role: 'admin', ver: expect.any(Number), iss: 'tarnwick-alumni', sub: expect.stringMatching(/^\d+$/) });
    expect(claims.exp! - claims.iat!).toBe(30 * 86400);
  });

  test('the JWKS publishes the key that verifies the tokens', async () => {
    const { keys } = (await server.call('GET', '/.well-known/jwks.json')).json();
    expect(keys).toEqual([expect.objectContaining({ kty: 'EC', crv: 'P-256', alg: 'ES256', kid: server.app.signingKey.kid })]);
    expect(JSON.stringify(keys)).not.toContain('"d"');
  });

  test('registration creates a member kept as written, signs in in any letter case and answers the stored e-mail', async () => {
    const registered = await server.call('POST', '/user/register', {
      body: { email: 'Casey.Ng@Example.com', password: memberPassword, firstName: 'Casey', role: 'admin', fcmToken: null, address: '' },
    });
    expect(registered.statusCode).toBe(200);
    expect(registered.json()).toEqual({ email: 'Casey.Ng@Example.com', accessToken: expect.any(String) });
    expect(decodeJwt(registered.json().accessToken).role).toBe('member');

    const signedIn = await server.call('POST', '/User/login', { body: { username: 'casey.ng@example.COM', password: memberPassword } });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().username).toBe('Casey.Ng@Example.com');
  });

  test.each([
    ['an invalid e-mail', { email: 'not-an-address', password: memberPassword }],
    ['a password under 8 characters', { email: 'short@example.com', password: 'seven77' }],
    ['no password', { email: 'nopass@example.com' }],
    ['a number as first name', { email: 'typed@example.com', password: memberPassword, firstName: 42 }],
    ['an overlong last name', { email: 'long@example.com', password: memberPassword, lastName: 'x'.repeat(101) }],
  ])('registration with %s answers 400', async (_name, body) => {
    const response = await server.call('POST', '/user/register', { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  test('twenty racing registrations of one address (in mixed case) give exactly one account', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.call('POST', '/user/register', {
          body: { email: i % 2 ? 'race@example.com' : 'RACE@example.com', password: memberPassword },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, ...Array(19).fill(409)]);
    const admin = await server.adminToken();
    const users = (await server.call('GET', '/User', { token: admin })).json<{ email: string }[]>();
    expect(users.filter((user) => user.email.toLowerCase() === 'race@example.com')).toHaveLength(1);
  });

  test('a wrong password and an unknown e-mail get the same answer in about the same time', async () => {
    await server.registerMember('same@example.com');
    const timed = async (username: string) => {
      const start = performance.now();
      const response = await server.call('POST', '/User/login', { body: { username, password: 'wrong-password' } });
      return { status: response.statusCode, body: response.json(), ms: performance.now() - start };
    };
    const wrongPassword = await timed('same@example.com');
    const unknownEmail = await timed('nobody@example.com');
    expect(wrongPassword.status).toBe(401);
    expect(unknownEmail.body).toEqual(wrongPassword.body);
    // Both paths run one scrypt; a missing dummy hash would answer the unknown address in about a millisecond.
    expect(unknownEmail.ms).toBeGreaterThan(wrongPassword.ms / 10);
  });

  test.each([
    ['an empty password', { username: adminEmail, password: '' }],
    ['no username', { password: 'x' }],
    ['a number as password', { username: adminEmail, password: 12345678 }],
    ['a NUL character in the username', { username: 'nul\u0000@example.com', password: 'x' }],
  ])('sign-in with %s answers 400', async (_name, body) => {
    expect((await server.call('POST', '/User/login', { body })).statusCode).toBe(400);
  });

  test('five failed sign-ins lock the address (any case) with 429, even for the right password, and leave others alone', async () => {
    await server.registerMember('locked@example.com');
    for (let attempt = 0; attempt < 5; attempt++) {
      const response = await server.call('POST', '/User/login', { body: { username: 'locked@example.com', password: 'wrong-password' } });
      expect(response.statusCode).toBe(401);
    }
    const locked = await server.call('POST', '/User/login', { body: { username: 'LOCKED@example.com', password: memberPassword } });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    expect((await server.call('POST', '/User/login', { body: { username: adminEmail, password: adminPassword } })).statusCode).toBe(200);
  });

  test('a successful sign-in forgets earlier failures', async () => {
    await server.registerMember('forgiven@example.com');
    const attempt = (password: string) => server.call('POST', '/User/login', { body: { username: 'forgiven@example.com', password } });
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    expect((await attempt(memberPassword)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    expect((await attempt(memberPassword)).statusCode).toBe(200);
  });
});

describe('per-client rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { AUTH_RATE_LIMIT: '3' });
  });
  afterAll(() => server?.close());

  test.each([
    ['POST', '/User/login'],
    ['POST', '/user/register'],
  ] as const)('%s %s answers 429 after AUTH_RATE_LIMIT requests a minute', async (method, url) => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await server.call(method, url, { body: {} })).statusCode);
    expect(statuses).toEqual([400, 400, 400, 429]);
    expect((await server.call('GET', '/Promo')).statusCode).toBe(200);
  });
});
