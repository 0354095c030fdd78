import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from './app.ts';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from './test-support/test-server.ts';

describe.each(databaseKinds())('two server processes sharing one database on %s', (kind) => {
  let first: TestServer;
  let second: Awaited<ReturnType<typeof build>>;
  let adminToken: string;
  const onSecond = (method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: object) =>
    second.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${token}` }, ...(payload ? { payload } : {}) });

  beforeAll(async () => {
    first = await startTestServer(kind);
    second = await build(first.config);
    adminToken = await first.adminToken();
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  test("a promotion added through one appears at once in the other's list", async () => {
    const before = (await first.call('GET', '/Promo')).json();
    const added = (await onSecond('POST', '/Promo/add', adminToken, { title: 'Shared offer' })).json();
    const after = (await first.call('GET', '/Promo')).json();
    expect(after).toEqual([...before, added]);
  });

  test('a password changed through one refuses the old token in the other', async () => {
    const member = await first.registerMember('shared.member@example.com');
    expect((await first.call('GET', '/User', { token: member.token })).statusCode).toBe(200);
    const changed = await onSecond('PUT', '/User/update?currentEmail=shared.member%40example.com', member.token, {
      password: `${memberPassword}-new`,
    });
    expect(changed.statusCode).toBe(200);
    expect((await first.call('GET', '/User', { token: member.token })).statusCode).toBe(401);
  });
});
