import { decodeProtectedHeader, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { attemptCounters, attemptWindowMs } from '../accounts/credentials.ts';
import { build } from '../app.ts';
import { recordFailure, takeAttempt } from '../repositories/sign-in-attempts.ts';
import { busyRetryAfterSeconds } from '../security/passwords.ts';
import { fillPasswordQueue } from '../test-support/password-queue.ts';
import { adminEmail, adminPassword, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const passwordChecks = vi.hoisted(() => ({ tried: [] as string[], held: Promise.resolve() }));

// The server's own password checks, counted, and held while a test keeps them waiting.
vi.mock('../security/passwords.ts', async (importOriginal) => {
  const passwords = await importOriginal<typeof import('../security/passwords.ts')>();
  return {
    ...passwords,
    verifyPassword: async (password: string, stored: string) => {
      passwordChecks.tried.push(password);
      await passwordChecks.held;
      return passwords.verifyPassword(password, stored);
    },
  };
});

/** Counts password checks from now on and keeps them waiting until the returned function is called. */
function holdPasswordChecks(): () => void {
  let release!: () => void;
  passwordChecks.tried = [];
  passwordChecks.held = new Promise((resolve) => (release = resolve));
  return release;
}

const statusesOf = (answers: { statusCode: number }[]) => answers.map((answer) => answer.statusCode);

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

  test.each([
    ['one server', 1],
    ['two servers sharing the database', 2],
  ])(
    'thirty simultaneous wrong guesses at %s get five password checks, the others and the right password meanwhile are told to wait',
    async (_case, count) => {
      const email = `racing.${count}@example.com`;
      await server.registerMember(email);
      const servers = [server.app, ...(count === 2 ? [await build(server.config)] : [])];
      const signIn = (n: number, password: string) =>
        servers[n % servers.length]!.inject({ method: 'POST', url: '/api/User/login', payload: { username: email, password } });
      try {
        const release = holdPasswordChecks();
        const guesses = Array.from({ length: 30 }, (_, n) => signIn(n, 'wrong-password'));
        await vi.waitFor(() => expect(passwordChecks.tried.length).toBeGreaterThanOrEqual(5), { timeout: 10_000 });
        let rightAnswered = false;
        const right = signIn(1, memberPassword).finally(() => (rightAnswered = true));
        await vi.waitFor(() => expect(rightAnswered || passwordChecks.tried.includes(memberPassword)).toBe(true), { timeout: 10_000 });
        release();
        expect(statusesOf(await Promise.all(guesses)).sort()).toEqual([...Array(5).fill(401), ...Array(25).fill(503)]);
        expect(passwordChecks.tried).toHaveLength(5);
        const waiting = await right;
        expect(waiting.statusCode).toBe(503);
        expect(waiting.headers['retry-after']).toBe('2');
        expect(waiting.json().message).toMatch(/^Busy checking other sign-ins for this address/);
        expect((await signIn(0, memberPassword)).json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
      } finally {
        await servers[1]?.close();
      }
    },
  );

  const guesser = '203.0.113.9';
  const owner = '198.51.100.20';

  test.each([
    ['the administrator', adminEmail, adminPassword, false],
    ['a member', 'owner@example.com', memberPassword, true],
  ])("a client guessing at %s's address does not keep the owner out from another client", async (_who, email, password, register) => {
    if (register) await server.registerMember(email);
    const from = (remoteAddress: string, password: string) =>
      server.call('POST', '/User/login', { body: { username: email, password }, remoteAddress });
    const guesses = [];
    for (let i = 0; i < 6; i++) guesses.push(await from(guesser, 'wrong-password'));
    expect(statusesOf(guesses)).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await from(guesser, password)).statusCode).toBe(429);
    expect((await from(owner, password)).statusCode).toBe(200);
  });

  test("a success forgets its own client's failures, not another client's", async () => {
    await server.registerMember('shared.address@example.com');
    const from = (remoteAddress: string, password: string) =>
      server.call('POST', '/User/login', { body: { username: 'shared.address@example.com', password }, remoteAddress });
    for (let i = 0; i < 4; i++) expect((await from(guesser, 'wrong-password')).statusCode).toBe(401);
    expect((await from(owner, memberPassword)).statusCode).toBe(200);
    expect(statusesOf([await from(guesser, 'wrong-password'), await from(guesser, 'wrong-password')])).toEqual([401, 429]);
  });

  test('a hundred attempts from all clients together lock the address for every client', async () => {
    await server.registerMember('much.tried@example.com');
    const from = (remoteAddress: string, password: string) =>
      server.call('POST', '/User/login', { body: { username: 'much.tried@example.com', password }, remoteAddress });
    // Ninety-nine clients' failures, counted as the server counts them, without their slow checks.
    for (let i = 1; i < 100; i++) {
      const counters = attemptCounters(`192.0.2.${i}`);
      expect(await takeAttempt(server.app.db, 'much.tried@example.com', counters, attemptWindowMs, new Date())).toBeUndefined();
      await recordFailure(server.app.db, 'much.tried@example.com', counters);
    }
    expect((await from('198.51.100.1', 'wrong-password')).statusCode).toBe(401);
    expect((await from('198.51.100.2', memberPassword)).statusCode).toBe(429);
  });

  test('while the password queue is full, sign-in, registration and password change answer 503 with Retry-After, uncounted', async () => {
    const member = await server.registerMember('patient@example.com');
    const signIn = () => server.call('POST', '/User/login', { body: { username: member.email, password: memberPassword } });
    const releaseQueue = fillPasswordQueue();
    try {
      const answers = [
        await server.call('POST', '/user/register', { body: { email: 'later@example.com', password: memberPassword } }),
        await server.call('PUT', `/User/update?currentEmail=${encodeURIComponent(member.email)}`, {
          token: member.token,
          body: { password: `${memberPassword}-new` },
        }),
      ];
      for (let i = 0; i < 6; i++) answers.push(await signIn());
      for (const answer of answers) {
        expect(answer.statusCode).toBe(503);
        expect(answer.headers['retry-after']).toBe(String(busyRetryAfterSeconds));
        expect(answer.json()).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
      }
    } finally {
      await releaseQueue();
    }
    expect((await signIn()).statusCode).toBe(200);
  });

  test('an attempt counted before the password queue filled up, and then refused by it, is not counted', async () => {
    const member = await server.registerMember('unlucky@example.com');
    const signIn = (password: string) => server.call('POST', '/User/login', { body: { username: member.email, password } });
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-password')).statusCode).toBe(401);
    const releaseChecks = holdPasswordChecks();
    const refused = signIn(memberPassword);
    await vi.waitFor(() => expect(passwordChecks.tried).toContain(memberPassword), { timeout: 10_000 });
    const releaseQueue = fillPasswordQueue();
    releaseChecks();
    try {
      expect((await refused).statusCode).toBe(503);
    } finally {
      await releaseQueue();
    }
    expect(statusesOf([await signIn('wrong-password'), await signIn(memberPassword)])).toEqual([401, 429]);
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
