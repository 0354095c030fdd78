import { decodeJwt } from 'jose';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, test, vi } from 'vitest';
import { build } from './app.ts';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from './test-support/test-server.ts';

/** Polls until `check` passes: another process sees a change within this long. */
const withinOneSecond = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 1000, interval: 20 });

describe.each(databaseKinds())('two server processes sharing one database on %s', (kind) => {
  let first: TestServer;
  let second: Awaited<ReturnType<typeof build>>;
  let adminToken: string;
  let counter = 0;
  const onSecond = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
    second.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${token}` }, ...(payload ? { payload } : {}) });
  const statusOnFirst = async (token: string) => (await first.call('GET', '/User', { token })).statusCode;

  beforeAll(async () => {
    first = await startTestServer(kind);
    second = await build(first.config);
    adminToken = await first.adminToken();
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  test("a promotion added through one appears in the other's list within one second", async () => {
    const before = (await first.call('GET', '/Promo')).json();
    const added = (await onSecond('POST', '/Promo/add', adminToken, { title: 'Shared offer' })).json();
    await withinOneSecond(async () => expect((await first.call('GET', '/Promo')).json()).toEqual([...before, added]));
  });

  test.each<[string, (email: string, token: string) => Promise<{ statusCode: number }>]>([
    [
      'a password change',
      (_email, token) =>
        onSecond('POST', '/account/password', token, { currentPassword: memberPassword, newPassword: `${memberPassword}-new` }),
    ],
    ['a deletion', (email) => onSecond('DELETE', `/User/delete?email=${encodeURIComponent(email)}`, adminToken)],
    ['a sign-out', (_email, token) => onSecond('DELETE', '/session', token)],
    [
      'ending the session from another device',
      async (email, token) =>
        onSecond('DELETE', `/account/sessions/${String(decodeJwt(token).sid)}`, await first.login(email, memberPassword)),
    ],
  ])('%s through one refuses the old token in the other within one second', async (_change, change) => {
    const member = await first.registerMember(`shared.member.${++counter}@example.com`);
    expect(await statusOnFirst(member.token)).toBe(200);
    expect((await change(member.email, member.token)).statusCode).toBeLessThan(300);
    await withinOneSecond(async () => expect(await statusOnFirst(member.token)).toBe(401));
  });

  test.runIf(kind === 'postgres')('a change made while the other had stopped listening is seen within one second', async () => {
    const member = await first.registerMember(`shared.member.${++counter}@example.com`);
    expect(await statusOnFirst(member.token)).toBe(200);
    const admin = new pg.Client(inject('postgresUrl')!);
    await admin.connect();
    await admin.query(`select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'alumni-changes'`);
    await admin.end();
    const changed = await onSecond('POST', '/account/password', member.token, {
      currentPassword: memberPassword,
      newPassword: `${memberPassword}-new`,
    });
    expect(changed.statusCode).toBe(200);
    await withinOneSecond(async () => expect(await statusOnFirst(member.token)).toBe(401));
    await withinOneSecond(async () => expect(first.app.dbChanges.canTrustKept()).toBe(true));
  });

  test('a new administrator set by another start refuses the former one within one second', async () => {
    expect(await statusOnFirst(adminToken)).toBe(200);
    const third = await build({ ...first.config, adminEmail: 'advancement@tarnwickcollege.ca', adminPassword: 'another-admin-password' });
    await third.close();
    await withinOneSecond(async () => expect(await statusOnFirst(adminToken)).toBe(401));
  });
});

describe.runIf(databaseKinds().includes('postgres'))('the per-client limit of two server processes on postgres', () => {
  let first: TestServer;
  let second: Awaited<ReturnType<typeof build>>;

  beforeAll(async () => {
    first = await startTestServer('postgres', { AUTH_RATE_LIMIT: '4' });
    second = await build(first.config);
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  const signIn = (app: typeof second, n: number, remoteAddress = '203.0.113.7') =>
    app.inject({
      method: 'POST',
      url: '/api/User/login',
      remoteAddress,
      payload: { username: `nobody.${n}@example.com`, password: 'wrong' },
    });

  test('counts the requests of a client to both together', async () => {
    for (let n = 0; n < 4; n++) expect((await signIn(n % 2 === 0 ? first.app : second, n)).statusCode).toBe(401);
    expect((await signIn(first.app, 4)).statusCode).toBe(429);
    expect((await signIn(second, 5)).statusCode).toBe(429);
    expect((await signIn(second, 6, '203.0.113.8')).statusCode).toBe(401);
  });
});
