import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from './app.ts';
import { ConfigError, readConfig } from './config.ts';

describe('start-up on a data directory', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-start-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  let generated: { password: string; token: string };

  async function start(env: Record<string, string> = {}) {
    return build(readConfig({ DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'none'), AUTH_RATE_LIMIT: '0', ...env }));
  }
  const login = async (app: Awaited<ReturnType<typeof start>>, username: string, password: string) =>
    app.inject({ method: 'POST', url: '/api/User/login', payload: { username, password } });

  test('the first start generates an administrator password once; later starts keep accounts, keys and content', async () => {
    const first = await start();
    const password = first.generatedAdminPassword!;
    expect(password).toMatch(/^\S{16,}$/);
    const token = (await login(first, 'alumni@tarnwickcollege.ca', password)).json().accessToken;
    generated = { password, token };
    await first.inject({ method: 'DELETE', url: '/api/Promo/delete?id=1', headers: { authorization: `Bearer ${token}` } });
    await first.close();

    const second = await start();
    expect(second.generatedAdminPassword).toBeUndefined();
    expect((await second.inject({ url: '/api/User', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(200);
    // A deleted demonstration promotion stays deleted.
    expect((await second.inject({ url: '/api/Promo' })).json()).toHaveLength(4);
    await second.close();
  });

  test('ADMIN_PASSWORD replaces the password and refuses older administrator tokens', async () => {
    const app = await start({ ADMIN_PASSWORD: 'chosen-admin-password' });
    expect((await login(app, 'alumni@tarnwickcollege.ca', 'chosen-admin-password')).statusCode).toBe(200);
    expect((await login(app, 'alumni@tarnwickcollege.ca', generated.password)).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/User', headers: { authorization: `Bearer ${generated.token}` } })).statusCode).toBe(401);
    await app.close();
  });

  test('a new ADMIN_EMAIL takes the role; the former administrator becomes a member with its tokens refused', async () => {
    const before = await start({ ADMIN_PASSWORD: 'chosen-admin-password' });
    const oldToken = (await login(before, 'alumni@tarnwickcollege.ca', 'chosen-admin-password')).json().accessToken;
    await before.close();

    const after = await start({ ADMIN_EMAIL: 'advancement@tarnwickcollege.ca', ADMIN_PASSWORD: 'another-admin-password' });
    expect((await after.inject({ url: '/api/User', headers: { authorization: `Bearer ${oldToken}` } })).statusCode).toBe(401);
    const newToken = (await login(after, 'advancement@tarnwickcollege.ca', 'another-admin-password')).json().accessToken;
    const deleted = await after.inject({
      method: 'DELETE',
      url: '/api/User/delete?email=alumni@tarnwickcollege.ca',
      headers: { authorization: `Bearer ${newToken}` },
    });
    expect(deleted.statusCode).toBe(200);
    await after.close();
  });

  test('moving ADMIN_EMAIL onto an existing member needs ADMIN_PASSWORD, which replaces its password and ends its sessions', async () => {
    const future = { email: 'future.admin@example.com', password: 'the-members-own-password' };
    const before = await start({ ADMIN_PASSWORD: 'chosen-admin-password' });
    const memberToken = (await before.inject({ method: 'POST', url: '/api/user/register', payload: future })).json().accessToken;
    await before.close();

    const refused = start({ ADMIN_EMAIL: future.email });
    await expect(refused).rejects.toThrow(ConfigError);
    await expect(refused).rejects.toThrow(/ADMIN_EMAIL names future\.admin@example\.com, an existing member's account: set ADMIN_PASSWORD/);

    const after = await start({ ADMIN_EMAIL: future.email, ADMIN_PASSWORD: 'the-new-admin-password' });
    expect((await login(after, future.email, future.password)).statusCode).toBe(401);
    expect((await after.inject({ url: '/api/User', headers: { authorization: `Bearer ${memberToken}` } })).statusCode).toBe(401);
    const adminToken = (await login(after, future.email, 'the-new-admin-password')).json().accessToken;
    const everyone = await after.inject({ url: '/api/User', headers: { authorization: `Bearer ${adminToken}` } });
    expect(everyone.json().map((user: { email: string }) => user.email)).toEqual(
      expect.arrayContaining([future.email, 'alumni@tarnwickcollege.ca']),
    );
    await after.close();
  });
});

describe('logs', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-logs-'));
  const lines: string[] = [];
  const log = () => lines.join('');
  let app: Awaited<ReturnType<typeof build>>;

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const config = readConfig({
      DATA_DIR: dataDir,
      WEB_ROOT: join(dataDir, 'none'),
      ADMIN_PASSWORD: 'logged-admin-password',
      LOG_LEVEL: 'trace',
    });
    app = await build(config, { logger: true, logStream });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const signIn = (password: string) =>
    app.inject({ method: 'POST', url: '/api/User/login', payload: { username: 'alumni@tarnwickcollege.ca', password } });

  test('carry no password, token or Authorization header', async () => {
    const { accessToken } = (await signIn('logged-admin-password')).json();
    await app.inject({ url: '/api/User', headers: { authorization: `Bearer ${accessToken}` } });
    await signIn('wrong-logged-password');
    expect(log()).toContain('/api/User');
    for (const secret of ['logged-admin-password', 'wrong-logged-password', accessToken]) expect(log()).not.toContain(secret);
  });

  test('show the e-mail addresses of query strings only in part, however they are written', async () => {
    const authorization = `Bearer ${(await signIn('logged-admin-password')).json().accessToken}`;
    const requests = [
      ['GET', '/api/User/email?email=jordan.reyes@example.ca'],
      ['GET', '/api/User/email?email=jordan.reyes%40example.ca'],
      ['PUT', '/api/User/update?currentEmail=Jordan.Reyes%40Example.ca&x=1'],
      ['DELETE', '/api/User/delete?email=jordan.reyes@example.ca'],
    ] as const;
    for (const [method, url] of requests) await app.inject({ method, url, headers: { authorization }, payload: {} });
    expect(log()).toContain('/api/User/email?email=jo***@example.ca');
    expect(log()).toContain('/api/User/update?currentEmail=Jo***@Example.ca&x=1');
    expect(log()).not.toMatch(/jordan\.reyes(@|%40)/i);
  });
});
