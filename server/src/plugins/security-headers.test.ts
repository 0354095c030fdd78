import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { jpegDataUrl, startTestServer, type TestServer } from '../test-support/test-server.ts';

const securityHeaders = {
  'content-security-policy':
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;" +
    "connect-src 'self' http://relay.example:3001;media-src 'self' blob:;worker-src 'self';manifest-src 'self';object-src 'none';" +
    "frame-ancestors 'none';base-uri 'self';form-action 'self'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

const json = { 'content-type': 'application/json; charset=utf-8' };
const webAppFile = {
  ...securityHeaders,
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'accept-ranges': 'bytes',
  vary: 'accept-encoding',
};

/** Every header but those that change from one answer to the next. */
function lastingHeaders(headers: Record<string, unknown>) {
  const { date: _date, etag: _etag, 'last-modified': _lastModified, 'content-length': _length, connection: _connection, ...rest } = headers;
  return rest;
}

describe('security headers', () => {
  let server: TestServer;
  let webRoot: string;
  let pictureUrl: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'alumni-headers-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Alumni</title>');
    server = await startTestServer('sqlite', { WEB_ROOT: webRoot, RELAY_URL: 'http://relay.example:3001/base' });
    const added = await server.call('POST', '/Promo/add', {
      token: await server.adminToken(),
      body: { title: 'Pictured', image: jpegDataUrl },
    });
    pictureUrl = added.json<{ image: string }>().image;
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test.each([
    ['/', webAppFile],
    ['/tabs/home', webAppFile],
    ['/api/Promo', { ...securityHeaders, ...json }],
    ['/api/nothing-here', { ...securityHeaders, ...json }],
    ['/api/User', { ...securityHeaders, ...json, 'www-authenticate': 'Bearer' }],
  ])('%s answers exactly these headers', async (url, expected) => {
    const response = await server.app.inject({ url });
    expect(lastingHeaders(response.headers)).toEqual(expected);
  });

  test("a member's own record answers them alone, uncompressed as it is small, at every request", async () => {
    const member = await server.registerMember('headers.member@example.com');
    const answers = [];
    for (let n = 0; n < 3; n++) {
      answers.push(
        await server.call('GET', '/User/email', {
          token: member.token,
          query: { email: member.email },
          headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
        }),
      );
    }
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(lastingHeaders(answer.headers)).toEqual({ ...securityHeaders, ...json });
      expect(answer.body).toBe(answers[0]!.body);
    }
  });

  test('pictures answer them too, open to other origins', async () => {
    const response = await server.app.inject({ url: pictureUrl });
    expect(response.statusCode).toBe(200);
    expect(lastingHeaders(response.headers)).toEqual({
      ...securityHeaders,
      'cross-origin-resource-policy': 'cross-origin',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': 'image/jpeg',
    });
  });
});
