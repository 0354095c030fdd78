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

  test.each([
    [
      'a password change',
      (email: string, token: string) => onSecond('PUT', `/User/update?currentEmail=${email}`, token, { password: `${memberPassword}-new` }),
    ],
    ['a deletion', (email: string) => onSecond('DELETE', `/User/delete?email=${email}`, adminToken)],
  ])('%s through one refuses the old token in the other within one second', async (_change, change) => {
    const member = await first.registerMember(`shared.member.${++counter}@example.com`);
    expect(await statusOnFirst(member.token)).toBe(200);
    expect((await change(encodeURIComponent(member.email), member.token)).statusCode).toBe(200);
    await withinOneSecond(async () => expect(await statusOnFirst(member.token)).toBe(401));
  });

  test.runIf(kind === 'postgres')('a change made while the other had stopped listening is seen within one second', async () => {
    const member = await first.registerMember(`shared.member.${++counter}@example.com`);
    expect(await statusOnFirst(member.token)).toBe(200);
    const admin = new pg.Client(inject('postgresUrl')!);
    await admin.connect();
    await admin.query(`select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'alumni-changes'`);
    await admin.end();
    const changed = await onSecond('PUT', `/User/update?currentEmail=${encodeURIComponent(member.email)}`, member.token, {
      password: `${memberPassword}-new`,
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
