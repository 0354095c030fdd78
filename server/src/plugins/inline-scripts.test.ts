import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/test-server.ts';
import { inlineScriptHashes } from './inline-scripts.ts';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const startScript = "\n      document.documentElement.classList.add('app-shell-home');\n    ";

describe('inlineScriptHashes', () => {
  test.each([
    ['one inline script', `<head><script>${startScript}</script></head>`, [sha256(startScript)]],
    ['scripts loaded from files', '<script src="main-ABCD1234.js" type="module"></script><script defer src=x.js></script>', []],
    ['an attribute and an empty script', '<SCRIPT type="text/javascript">a()</SCRIPT><script></script>', [sha256('a()'), sha256('')]],
    ['no script', '<p>script</p>', []],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('the served page', () => {
  let server: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'alumni-web-'));
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><html><head><script>${startScript}</script></head><body></body></html>`);
    server = await startTestServer('sqlite', { WEB_ROOT: webRoot });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test.each(['/', '/api/health'])("%s carries a policy that lets the page's own start script run, and no other", async (url) => {
    const { headers } = await server.app.inject({ url });
    expect(String(headers['content-security-policy'])).toContain(`script-src 'self' ${sha256(startScript)};`);
  });
});
