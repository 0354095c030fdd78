import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { createOutboxSender } from '../delivery/outbox.ts';
import { startTokenIssuer, type SessionAnswer, type TokenIssuer } from '../test-support/token-issuer.ts';

const notification = {
  token: 'device-token-1',
  title: 'Account Verified',
  body: 'Congratulations! Your account has been verified.',
  data: {},
};

let issuer: TokenIssuer;
let dataDir: string;
let app: Awaited<ReturnType<typeof build>>;

async function readOutbox(): Promise<Record<string, unknown>[]> {
  const text = await readFile(join(dataDir, 'outbox.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

function send(payload: unknown, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: '/send-notification',
    headers: authorization ? { authorization } : {},
    payload: payload as object,
  });
}

beforeAll(async () => {
  issuer = await startTokenIssuer();
  dataDir = await mkdtemp(join(tmpdir(), 'relay-test-'));
  app = await build({ config: readConfig({ SERVER_URL: issuer.serverUrl }), sender: await createOutboxSender(dataDir) });
});

afterAll(async () => {
  await app.close();
  await issuer.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => rm(join(dataDir, 'outbox.jsonl'), { force: true }));

describe('POST /send-notification access', () => {
  const refusals: [string, () => Promise<string | undefined>, number][] = [
    ['no Authorization header', async () => undefined, 401],
    ['a scheme other than Bearer', async () => `Basic ${Buffer.from('a:b').toString('base64')}`, 401],
    ['a token that is not a JWT', async () => 'Bearer not-a-token', 401],
    ['a token signed by another key', async () => `Bearer ${await issuer.sign({}, { key: issuer.strangerKey })}`, 401],
    ['an expired token', async () => `Bearer ${await issuer.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 60 })}`, 401],
    ['a token from another issuer', async () => `Bearer ${await issuer.sign({}, { issuer: 'someone-else' })}`, 401],
    ['a token of another type, such as a card code', async () => `Bearer ${await issuer.sign({}, { type: 'card+jwt' })}`, 401],
    ['a member token', async () => `Bearer ${await issuer.sign({ role: 'member' })}`, 403],
    ['a token without a role', async () => `Bearer ${await issuer.sign({ role: undefined })}`, 403],
  ];

  it.each(refusals)('refuses %s and sends nothing', async (_name, authorization, status) => {
    const response = await send(notification, await authorization());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, error: expect.any(String), message: expect.any(String) });
    expect(response.headers['www-authenticate'] !== undefined).toBe(status === 401);
    expect(await readOutbox()).toEqual([]);
  });

  it('checks the token before the body, so strangers learn nothing about the format', async () => {
    expect((await send({ title: 1 })).statusCode).toBe(401);
  });

  it('delivers an administrator notification to the outbox exactly as sent', async () => {
    const before = Date.now();
    const response = await send({ ...notification, data: { kind: 'verified' } }, `Bearer ${await issuer.sign()}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ messageId: expect.any(String) });
    const [line, ...rest] = await readOutbox();
    expect(rest).toEqual([]);
    expect(line).toEqual({ ...notification, data: { kind: 'verified' }, sentAt: expect.any(String) });
    expect(Date.parse(line?.sentAt as string)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('keeps one line per notification when many arrive at once', async () => {
    const authorization = `Bearer ${await issuer.sign()}`;
    const tokens = Array.from({ length: 25 }, (_, i) => `device-${i}`);
    const answers = await Promise.all(tokens.map((token) => send({ ...notification, token }, authorization)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(tokens.map(() => 200));
    expect((await readOutbox()).map((line) => line.token).sort()).toEqual([...tokens].sort());
  });
});

describe('POST /send-notification bodies', () => {
  const { token, title, body } = notification;
  const badBodies: [string, unknown][] = [
    ['no token', { title, body }],
    ['an empty token', { token: '', title, body }],
    ['an empty title', { token, title: '', body }],
    ['no body text', { token, title }],
    ['a number as title', { token, title: 42, body }],
    ['data that is not an object', { token, title, body, data: 'extra' }],
    ['a data value that is not text', { token, title, body, data: { count: 3 } }],
    ['a data value that is an object', { token, title, body, data: { nested: { a: 'b' } } }],
    ['a data key that FCM reserves', { token, title, body, data: { from: 'admin' } }],
    ['a data key with the reserved google prefix', { token, title, body, data: { 'google.priority': 'high' } }],
    ['an overlong title', { token, title: 'x'.repeat(201), body }],
    ['an overlong token', { token: 'x'.repeat(4097), title, body }],
  ];

  it.each(badBodies)('answers 400 for %s and sends nothing', async (_name, payload) => {
    const response = await send(payload, `Bearer ${await issuer.sign()}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
    expect(await readOutbox()).toEqual([]);
  });

  it('answers 400 for malformed JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/send-notification',
      headers: { authorization: `Bearer ${await issuer.sign()}`, 'content-type': 'application/json' },
      payload: '{"token": ',
    });
    expect(response.statusCode).toBe(400);
  });

  it('answers 413 for an oversized body', async () => {
    const response = await send({ ...notification, body: 'x'.repeat(20_000) }, `Bearer ${await issuer.sign()}`);
    expect(response.statusCode).toBe(413);
  });

  it('defaults data to the empty object and drops unknown fields', async () => {
    const response = await send({ token, title, body, priority: 'high' }, `Bearer ${await issuer.sign()}`);
    expect(response.statusCode).toBe(200);
    expect(await readOutbox()).toEqual([{ token, title, body, data: {}, sentAt: expect.any(String) }]);
  });
});

describe('GET /health and CORS', () => {
  it('answers health without a token', async () => {
    const response = await app.inject({ method: 'GET', url: '/health' });
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['GET', '/health'],
    ['POST', '/send-notification'],
    ['GET', '/nowhere'],
    ['OPTIONS', '/send-notification'],
  ] as const)('answers %s %s with the usual security headers', async (method, url) => {
    const { headers } = await app.inject({
      method,
      url,
      headers: { origin: 'http://127.0.0.1:3000', 'access-control-request-method': 'POST' },
    });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
    });
  });

  it('lets the app send its token from another origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/send-notification',
      headers: {
        origin: 'http://127.0.0.1:3000',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });
});

describe('POST /send-notification with the server unreachable', () => {
  it('answers 503 and sends nothing when the signing keys cannot be fetched', async () => {
    const closed = await startTokenIssuer();
    await closed.close();
    const offline = await build({ config: readConfig({ SERVER_URL: closed.serverUrl }), sender: await createOutboxSender(dataDir) });
    const response = await offline.inject({
      method: 'POST',
      url: '/send-notification',
      headers: { authorization: `Bearer ${await closed.sign()}` },
      payload: notification,
    });
    await offline.close();
    expect(response.statusCode).toBe(503);
    expect(await readOutbox()).toEqual([]);
  });
});

describe('POST /send-notification asks the server whether the token still counts', () => {
  afterEach(() => issuer.answerSessionsWith(undefined));

  const answers: [string, number, SessionAnswer, string | undefined][] = [
    ['refuses the token', 401, { statusCode: 401 }, 'Bearer error="invalid_token"'],
    ['has the account as a member now', 403, { statusCode: 200, role: 'member' }, undefined],
    ['fails', 503, { statusCode: 500 }, undefined],
    ['has no such question (an older server)', 503, { statusCode: 404 }, undefined],
  ];

  it.each(answers)('when the server %s, answers %i and sends nothing', async (_name, status, answer, authenticate) => {
    issuer.answerSessionsWith(answer);
    const response = await send(notification, `Bearer ${await issuer.sign()}`);
    expect(response.statusCode).toBe(status);
    expect(response.headers['www-authenticate']).toBe(authenticate);
    expect(await readOutbox()).toEqual([]);
  });

  it('answers 503 and sends nothing when the server stops answering after its keys were fetched', async () => {
    const leaving = await startTokenIssuer();
    const relay = await build({ config: readConfig({ SERVER_URL: leaving.serverUrl }), sender: await createOutboxSender(dataDir) });
    const post = async () =>
      relay.inject({
        method: 'POST',
        url: '/send-notification',
        headers: { authorization: `Bearer ${await leaving.sign()}` },
        payload: notification,
      });
    expect((await post()).statusCode).toBe(200);
    await leaving.close();
    const response = await post();
    await relay.close();
    expect(response.statusCode).toBe(503);
    expect(response.json()).toMatchObject({ message: 'Cannot verify tokens right now' });
    expect(await readOutbox()).toHaveLength(1);
  });

  it('asks only about tokens it takes itself, for every send, once for the requests that carry one token at once', async () => {
    const asked = issuer.sessionQuestions();
    expect((await send(notification, `Bearer ${await issuer.sign({ role: 'member' })}`)).statusCode).toBe(403);
    expect((await send(notification, `Bearer ${await issuer.sign({}, { key: issuer.strangerKey })}`)).statusCode).toBe(401);
    expect(issuer.sessionQuestions()).toBe(asked);

    const authorization = `Bearer ${await issuer.sign()}`;
    const burst = await Promise.all(Array.from({ length: 10 }, () => send(notification, authorization)));
    expect(burst.map((response) => response.statusCode)).toEqual(burst.map(() => 200));
    expect(issuer.sessionQuestions()).toBe(asked + 1);

    expect((await send(notification, authorization)).statusCode).toBe(200);
    expect(issuer.sessionQuestions()).toBe(asked + 2);

    // Revoked the moment after: the next send hears of it.
    issuer.answerSessionsWith({ statusCode: 401 });
    expect((await send(notification, authorization)).statusCode).toBe(401);
    expect(issuer.sessionQuestions()).toBe(asked + 3);
  });
});

describe('CORS with a list of origins', () => {
  // The web app's origin and the phones' web views (iOS, Android), as the README lists them.
  const origins = 'https://alumni.tarnwickcollege.ca,capacitor://localhost,https://localhost';
  it.each([
    ['https://alumni.tarnwickcollege.ca', 'https://alumni.tarnwickcollege.ca'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', undefined],
    ['http://evil.example', undefined],
  ])('answers the origin %s with allow-origin %s', async (origin, allowed) => {
    const listed = await build({
      config: readConfig({ SERVER_URL: issuer.serverUrl, CORS_ORIGINS: origins }),
      sender: await createOutboxSender(dataDir),
    });
    const response = await listed.inject({
      method: 'OPTIONS',
      url: '/send-notification',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    await listed.close();
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
