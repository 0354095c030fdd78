import { createHmac, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signCardToken, type CardWindow } from '../security/card-tokens.ts';
import { issueResetToken } from '../accounts/password-reset.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { databaseKinds, jpegDataUrl, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const nowSeconds = () => Math.floor(Date.now() / 1000);
/** A window that ends this many seconds from now (negative: in the past). */
const windowEnding = (secondsFromNow: number): CardWindow => ({
  from: nowSeconds() + secondsFromNow - 300,
  until: nowSeconds() + secondsFromNow,
});

function codeWithoutSession(accountId: number, privateKey: KeyObject) {
  const { from, until } = windowEnding(300);
  return new SignJWT()
    .setProtectedHeader({ alg: 'ES256', typ: 'card+jwt' })
    .setSubject(String(accountId))
    .setNotBefore(from)
    .setExpirationTime(until)
    .sign(privateKey);
}

describe.each(databaseKinds())('GET /verify/:token on %s', (kind) => {
  let server: TestServer;
  let counter = 0;

  async function member(fields: Record<string, unknown> = {}) {
    const registered = await server.registerMember(`verify.${++counter}@example.com`, { graduationYear: '2019', ...fields });
    const { id } = (await server.call('GET', '/session', { token: registered.token })).json<{ id: number }>();
    const { windows } = (await server.call('GET', '/card/tokens', { token: registered.token })).json<{ windows: { token: string }[] }>();
    return { ...registered, id, code: windows[0]!.token };
  }

  type CardMember = Awaited<ReturnType<typeof member>>;
  const sessionOf = (accessToken: string) => decodeJwt(accessToken).sid as string;

  const changePassword = (accessToken: string) =>
    server.call('POST', '/account/password', {
      token: accessToken,
      body: { currentPassword: memberPassword, newPassword: 'a-changed-password-7' },
    });

  const page = (code: string, remoteAddress?: string) => server.app.inject({ url: `/verify/${code}`, remoteAddress });
  const codeFor = (id: number, accessToken: string, window: CardWindow) =>
    signCardToken(server.app.signingKey, id, sessionOf(accessToken), window);

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  test.each([
    ['before', false, 'Verification pending', 'status-pending'],
    ['after', true, 'Verified member', 'status-verified'],
  ])('a live code shows the member %s approval with the status in words and colour', async (_when, approve, status, statusClass) => {
    const { email, code } = await member({ firstName: 'Amara', lastName: 'Okafor' });
    if (approve) {
      const approval = await server.call('PUT', '/User/update', {
        token: await server.adminToken(),
        query: { currentEmail: email },
        body: { isEmailValid: true, status: 1 },
      });
      expect(approval.statusCode).toBe(200);
    }
    const response = await page(code);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1 class="name">Amara Okafor</h1>');
    expect(response.body).toContain('Class of 2019');
    expect(response.body).toContain(`<p class="status ${statusClass}"><span class="status-mark" aria-hidden="true"></span>${status}</p>`);
    expect(response.body).toContain('Tarnwick College');
    expect(response.body).toMatch(/<time class="until" datetime="[^"]+">\d\d:\d\d UTC<\/time>/);
    expect(response.body).toContain('<time class="clock"');
    expect(response.body).not.toContain(email);
  });

  test.each([
    ['A00417285', 'A004 172 85'],
    ['1234', '1234'],
    ['', '000 000 00'],
  ])('the student number %j is shown grouped as the till view shows it: %j', async (studentId, grouped) => {
    const { code } = await member({ studentId });
    const response = await page(code);
    expect(response.body).toContain(
      `<p class="student-number"><span class="student-number-label">Student number</span><span class="student-number-value">${grouped}</span></p>`,
    );
  });

  test("the member's photo is shown through the pictures route", async () => {
    const { email, token, code } = await member();
    await server.call('PUT', '/User/update', { token, query: { currentEmail: email }, body: { profileImage: jpegDataUrl } });
    const photo = /<img class="photo" src="(\/api\/pictures\/[^"]+)"/.exec((await page(code)).body)?.[1];
    expect(photo).toBeDefined();
    const picture = await server.app.inject({ url: photo! });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  test.each([
    ['30 seconds ago, within the clock tolerance', -30, 200, 'Verification pending'],
    ['90 seconds ago', -90, 200, 'This code has expired: ask the member to refresh their card'],
    ['a day ago', -86_400, 200, 'This code has expired: ask the member to refresh their card'],
  ])('a code whose window ended %s answers %i with "%s"', async (_when, endsIn, status, text) => {
    const { id, token } = await member({ firstName: 'Priya' });
    const response = await page(await codeFor(id, token, windowEnding(endsIn)));
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
    if (text.startsWith('This code')) expect(response.body).not.toContain('Priya');
  });

  test.each([
    ['a live code', 300],
    ['an expired code', -3600],
  ])('%s of a deleted account answers 410 "This card is no longer valid"', async (_name, endsIn) => {
    const { id, email, token } = await member();
    const code = await codeFor(id, token, windowEnding(endsIn));
    expect((await server.call('DELETE', '/User/delete', { token, query: { email } })).statusCode).toBe(200);
    const response = await page(code);
    expect(response.statusCode).toBe(410);
    expect(response.body).toContain('This card is no longer valid');
  });

  const forged: [string, (code: string, id: number, accessToken: string) => Promise<string> | string][] = [
    ['a tampered signature', (code) => `${code.slice(0, -20)}${code.at(-20) === 'A' ? 'B' : 'A'}${code.slice(-19)}`],
    [
      'a payload changed to another account',
      (code, id) => {
        const [header, , signature] = code.split('.');
        const payload = JSON.parse(Buffer.from(code.split('.')[1]!, 'base64url').toString()) as object;
        return `${header}.${base64url({ ...payload, sub: String(id + 1) })}.${signature}`;
      },
    ],
    ['alg: none', (code) => `${base64url({ alg: 'none', typ: 'card+jwt' })}.${code.split('.')[1]}.`],
    [
      'an HS256 code made with the public key',
      (code) => {
        const signed = `${base64url({ alg: 'HS256', typ: 'card+jwt' })}.${code.split('.')[1]}`;
        const secret = server.app.signingKey.publicKey.export({ type: 'spki', format: 'pem' });
        return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`;
      },
    ],
    ['a code signed by another key', (_code, id) => codeWithoutSession(id, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey)],
    ['a code for a window that has not begun', (_code, id, accessToken) => codeFor(id, accessToken, windowEnding(900))],
    ['a code naming no session, as codes were once made', (_code, id) => codeWithoutSession(id, server.app.signingKey.privateKey)],
    ['an access token', (_code, _id, accessToken) => accessToken],
    ['text that is no token', () => 'not-a-token'],
    ['nothing', () => ''],
    ['a very long text', () => 'A'.repeat(5000)],
  ];

  test.each<[string, (fetched: CardMember) => Promise<unknown>, number, string]>([
    [
      'the member changes the password on another device',
      async ({ email }) => changePassword(await server.login(email, memberPassword)),
      410,
      'This code is no longer valid',
    ],
    [
      'the member signs out of the device',
      ({ token }) => server.call('DELETE', '/session', { token }),
      410,
      'This code is no longer valid',
    ],
    [
      'the administrator signs the member out everywhere',
      async ({ email }) => server.call('DELETE', '/users/sessions', { token: await server.adminToken(), query: { email } }),
      410,
      'This code is no longer valid',
    ],
    [
      'the password is reset',
      async ({ email }) => {
        const account = (await findUserByEmail(server.app.db, email))!;
        const reset = await issueResetToken(server.app.db, account);
        return server.call('POST', '/password-reset/confirm', { body: { token: reset, password: 'a-reset-password-9' } });
      },
      410,
      'This code is no longer valid',
    ],
    ['the member changes the password on the same device', ({ token }) => changePassword(token), 200, 'Verification pending'],
  ])('a live code fetched before %s answers %i "%s"', async (_change, change, status, text) => {
    const fetched = await member({ firstName: 'Ines' });
    await change(fetched);
    const response = await page(fetched.code);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
    if (status !== 200) expect(response.body).not.toContain('Ines');
  });

  test.each(forged)('%s answers 404 "This code is not valid"', async (_name, forge) => {
    const { id, token, code } = await member({ firstName: 'Mateo' });
    const response = await page(await forge(code, id, token));
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('This code is not valid');
    expect(response.body).not.toContain('Mateo');
  });

  test('a card code is refused wherever an access token is asked for', async () => {
    const { code } = await member();
    for (const url of ['/session', '/User', '/card/tokens']) {
      const response = await server.call('GET', url, { token: code });
      expect(response.statusCode, url).toBe(401);
    }
  });

  test('every answer is an uncached, unreferred HTML page with no inline script or style under the strict policy', async () => {
    const { code } = await member();
    for (const response of [await page(code), await page('not-a-token')]) {
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['content-security-policy']).toContain("script-src 'self';");
      expect(response.body).not.toMatch(/<script(?![^>]*\ssrc=)/);
      expect(response.body).not.toMatch(/\sstyle=|<style/);
    }
  });

  test('texts from the record are escaped', async () => {
    const { code } = await member({ firstName: '<img src=x onerror=alert(1)>', lastName: '"Ng" & \'Co\'', graduationYear: '<b>2020</b>' });
    const { body } = await page(code);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt; &quot;Ng&quot; &amp; &apos;Co&apos;');
    expect(body).toContain('Class of &lt;b&gt;2020&lt;/b&gt;');
    expect(body).not.toContain('<img src=x');
  });

  test.each([
    ['verify.css', 'text/css; charset=utf-8'],
    ['verify-clock.js', 'text/javascript; charset=utf-8'],
    ['crest.svg', 'image/svg+xml'],
    ['crest.png', 'image/png'],
  ])("the page's own file %s is served as %s", async (name, type) => {
    const response = await server.app.inject({ url: `/verify-assets/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.rawPayload.length).toBeGreaterThan(100);
  });

  test('a client that checks more than 30 codes a minute is answered 429 with a page; another client is not', async () => {
    const statuses: number[] = [];
    for (let check = 0; check < 30; check++) statuses.push((await page('not-a-token', '192.0.2.7')).statusCode);
    expect(statuses).toEqual(Array(30).fill(404));
    const limited = await page('not-a-token', '192.0.2.7');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(limited.headers['retry-after']).toBeDefined();
    expect(limited.body).toContain('Too many checks from this device');
    expect((await page('not-a-token', '192.0.2.8')).statusCode).toBe(404);
  });
});
