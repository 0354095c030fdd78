import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { createOutboxSender } from '../delivery/outbox.ts';
import { startApiServer, type ApiServer } from '../test-support/api-server.ts';

const notification = { token: 'device-token-1', title: 'Account Verified', body: 'Welcome' };
const firstAdmin = { email: 'alumni@tarnwickcollege.ca', password: 'first-admin-password' };

let serverDataDir: string;
let outboxDir: string;
let api: ApiServer;
let relay: Awaited<ReturnType<typeof build>>;

async function signIn({ email, password }: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${api.url}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function callServer(method: string, path: string, token: string, body?: unknown): Promise<number> {
  const response = await fetch(`${api.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.status;
}

const send = (token: string) =>
  relay.inject({ method: 'POST', url: '/send-notification', headers: { authorization: `Bearer ${token}` }, payload: notification });

const sentCount = async () => (await readFile(join(outboxDir, 'outbox.jsonl'), 'utf8').catch(() => '')).split('\n').filter(Boolean).length;

beforeAll(async () => {
  serverDataDir = await mkdtemp(join(tmpdir(), 'relay-api-'));
  outboxDir = await mkdtemp(join(tmpdir(), 'relay-outbox-'));
  api = await startApiServer({
    DATA_DIR: serverDataDir,
    ADMIN_EMAIL: firstAdmin.email,
    ADMIN_PASSWORD: firstAdmin.password,
    AUTH_RATE_LIMIT: '0',
  });
  relay = await build({ config: readConfig({ SERVER_URL: api.url }), sender: await createOutboxSender(outboxDir) });
}, 30_000);

afterAll(async () => {
  await relay?.close();
  await api?.stop();
  await rm(serverDataDir, { recursive: true, force: true });
  await rm(outboxDir, { recursive: true, force: true });
});

// In order: the password change leaves a new administrator password, the move a new administrator.
describe('the relay with the real API server refuses what the server has revoked', { timeout: 20_000 }, () => {
  const secondPassword = 'second-admin-password';

  it('takes the administrator token until its password changes, and refuses it right after', async () => {
    const token = await signIn(firstAdmin);
    expect((await send(token)).statusCode).toBe(200);
    expect(
      await callServer('POST', '/account/password', token, { currentPassword: firstAdmin.password, newPassword: secondPassword }),
    ).toBe(200);

    const refused = await send(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
    expect(await sentCount()).toBe(1);
    expect((await send(await signIn({ email: firstAdmin.email, password: secondPassword }))).statusCode).toBe(200);
  });

  it('refuses the token of a session signed out on the server right after', async () => {
    const token = await signIn({ email: firstAdmin.email, password: secondPassword });
    expect((await send(token)).statusCode).toBe(200);
    expect(await callServer('DELETE', '/session', token)).toBe(204);
    expect((await send(token)).statusCode).toBe(401);
  });

  it("refuses the former administrator's token once ADMIN_EMAIL moved to another account", async () => {
    const formerToken = await signIn({ email: firstAdmin.email, password: secondPassword });
    const newAdmin = { email: 'advancement@tarnwickcollege.ca', password: 'moved-admin-password' };
    // A second server process on the same database, started with the moved setting, as at a redeployment.
    const moved = await startApiServer({ DATA_DIR: serverDataDir, ADMIN_EMAIL: newAdmin.email, ADMIN_PASSWORD: newAdmin.password });
    await moved.stop();

    const before = await sentCount();
    expect((await send(formerToken)).statusCode).toBe(401);
    expect(await sentCount()).toBe(before);
    expect((await send(await signIn(newAdmin))).statusCode).toBe(200);
  });
});
