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

/** A server logging into memory on its own data directory. */
function loggingServer(env: Record<string, string>, options: { pretty?: boolean } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-logs-'));
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const config = readConfig({ DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'none'), ADMIN_PASSWORD: 'logged-admin-password', ...env });
  return {
    lines,
    log: () => lines.join(''),
    start: () => build(config, { logger: true, logStream, ...options }),
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

describe('logs of every request', () => {
  const server = loggingServer({ LOG_LEVEL: 'trace', LOG_REQUESTS: 'true' });
  const log = server.log;
  let app: Awaited<ReturnType<typeof build>>;

  beforeAll(async () => {
    app = await server.start();
  });
  afterAll(async () => {
    await app?.close();
    server.remove();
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

describe('logs at the default settings', () => {
  const quiet = loggingServer({});
  const slow = loggingServer({ SLOW_REQUEST_MS: '0' });
  const pretty = loggingServer({ SLOW_REQUEST_MS: '0' }, { pretty: true });
  const servers = [quiet, slow, pretty];
  const apps: Awaited<ReturnType<typeof build>>[] = [];

  beforeAll(async () => {
    for (const server of servers) {
      const app = await server.start();
      app.get('/api/broken', async () => {
        throw new Error('a fault of ours');
      });
      apps.push(app);
    }
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    for (const server of servers) server.remove();
  });

  const linesAfter = async (app: Awaited<ReturnType<typeof build>>, server: ReturnType<typeof loggingServer>, url: string) => {
    server.lines.length = 0;
    await app.inject({ url });
    return server.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  };

  test('have no line for a request answered quickly', async () => {
    expect(await linesAfter(apps[0]!, quiet, '/api/Promo')).toEqual([]);
  });

  test('have one line for a failure of ours, with the request id', async () => {
    const lines = await linesAfter(apps[0]!, quiet, '/api/broken');
    expect(lines).toEqual([expect.objectContaining({ level: 50, msg: 'request failed', reqId: expect.stringMatching(/^req-/) })]);
    expect(lines[0]!.err).toMatchObject({ message: 'a fault of ours' });
  });

  test('have one line for a slow request, with its id, status and masked address', async () => {
    const lines = await linesAfter(apps[1]!, slow, '/api/User/email?email=jordan.reyes%40example.ca');
    expect(lines).toEqual([
      expect.objectContaining({
        level: 40,
        msg: 'slow request',
        reqId: expect.stringMatching(/^req-/),
        req: expect.objectContaining({ method: 'GET', url: '/api/User/email?email=jo***@example.ca' }),
        res: { statusCode: 401 },
        responseTime: expect.any(Number),
      }),
    ]);
  });

  test('are lines for a person to read on a terminal', async () => {
    pretty.lines.length = 0;
    await apps[2]!.inject({ url: '/api/Promo' });
    expect(pretty.log()).toMatch(/^\[\d\d:\d\d:\d\d\] WARN: slow request/m);
    expect(() => JSON.parse(pretty.lines[0]!)).toThrow();
  });
});
