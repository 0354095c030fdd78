import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/test-server.ts';

const bundle = `console.log(${JSON.stringify('tarnwick '.repeat(500))});`;
const workerFiles = ['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js', 'manifest.webmanifest'];
const chunks = ['chunk-2Nhs5ApX.js', 'chunk--5ClwDO7.js', 'styles-YUYQMMDF.css'];
const indexHtml = `<!doctype html><html><head><script src="main-ABCD1234.js" type="module"></script></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;

describe('the built web app', () => {
  let server: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'alumni-web-'));
    writeFileSync(join(webRoot, 'index.html'), indexHtml);
    writeFileSync(join(webRoot, 'main-ABCD1234.js'), bundle);
    for (const file of chunks) writeFileSync(join(webRoot, file), bundle);
    // What the service worker reads to find a new version, each large enough to get compressed copies.
    for (const file of workerFiles) writeFileSync(join(webRoot, file), `/* ${file} */ ${bundle}`);
    mkdirSync(join(webRoot, 'assets'));
    writeFileSync(join(webRoot, 'assets', 'crest.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
    server = await startTestServer('sqlite', { WEB_ROOT: webRoot, RELAY_URL: 'http://relay.example:3001/base' });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

  test.each([
    ['/', 'no-cache'],
    ['/tabs/home', 'no-cache'],
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ...chunks.map((file) => [`/${file}`, 'public, max-age=31536000, immutable']),
    ['/assets/crest.svg', 'no-cache'],
    ...workerFiles.map((file) => [`/${file}`, 'no-cache']),
  ])('%s is served with Cache-Control %s, compressed or not', async (url, cacheControl) => {
    for (const encoding of ['identity', 'br', 'gzip']) {
      const response = await get(url, { 'accept-encoding': encoding });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test('an app route that is no file gets index.html', async () => {
    expect((await get('/perks/saving-discounts')).body).toBe(indexHtml);
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('files are sent %s-compressed from copies made at start-up', async (encoding, decompress) => {
    const response = await get('/main-ABCD1234.js', { 'accept-encoding': encoding });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decompress(response.rawPayload).toString()).toBe(bundle);
  });

  test('the security headers allow the app and the relay and nothing else', async () => {
    const { headers } = await get('/');
    const policy = String(headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self' http://relay.example:3001",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test.each(['/', '/api/Promo'])('%s may be framed by no page, in both the old header and the policy', async (url) => {
    const { headers } = await get(url);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });

  test('an unknown /api address answers a JSON 404, not the app', async () => {
    const response = await get('/api/nothing-here');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});

describe('without a built web app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
  });
  afterAll(() => server?.close());

  test('the API works and "/" says the app is not built', async () => {
    expect((await server.call('GET', '/health')).json()).toEqual({ status: 'ok', database: 'ok', version: '1.0.0' });
    const response = await server.app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toMatch(/not built/);
  });

  test('large API answers are compressed for clients that accept it', async () => {
    const plain = await server.app.inject({ url: '/api/Promo' });
    const compressed = await server.app.inject({ url: '/api/Promo', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(compressed.rawPayload).toString())).toEqual(plain.json());
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  test('the OpenAPI document lists every endpoint', async () => {
    const { paths } = (await server.call('GET', '/openapi.json')).json();
    expect(Object.keys(paths)).toEqual(
      expect.arrayContaining([
        '/api/User/login',
        '/api/User/email',
        '/api/User',
        '/api/user/register',
        '/api/User/update',
        '/api/User/delete',
        '/api/Promo',
        '/api/Promo/add',
        '/api/Promo/update',
        '/api/Promo/delete',
        '/api/pictures/{id}',
        '/api/health',
        '/api/.well-known/jwks.json',
      ]),
    );
  });
});
