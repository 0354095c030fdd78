import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { startTokenIssuer, type TokenIssuer } from '../test-support/token-issuer.ts';

let issuer: TokenIssuer;
let app: Awaited<ReturnType<typeof build>>;

beforeAll(async () => {
  issuer = await startTokenIssuer();
  // A sender that fails in a way nobody planned for: the one fault the relay has no answer of its own for.
  const sender = { mode: 'failing', send: () => Promise.reject(new Error('disk full at /srv/relay')) };
  app = await build({ config: readConfig({ SERVER_URL: issuer.serverUrl }), sender });
});

afterAll(async () => {
  await app.close();
  await issuer.close();
});

describe('error answers', () => {
  it('answers an unexpected fault with 500 and no details', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/send-notification',
      headers: { authorization: `Bearer ${await issuer.sign()}` },
      payload: { token: 'device-token-1', title: 'Account Verified', body: 'Welcome' },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' });
  });

  it.each([
    ['GET', '/nowhere?x=1'],
    ['POST', '/health'],
    ['GET', '/send-notification'],
  ] as const)('answers %s %s with 404 in the standard shape', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, error: 'Not Found', message: `Route ${method}:${url} not found` });
  });
});
