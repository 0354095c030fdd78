import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSlowHeaders, startSlowUpload } from '@tarnwick/service-kit/test-support/slow-clients';
import { build } from './app.ts';
import { readConfig } from './config.ts';
import { createOutboxSender } from './delivery/outbox.ts';
import { startTokenIssuer, type TokenIssuer } from './test-support/token-issuer.ts';

describe('slow clients', () => {
  let issuer: TokenIssuer;
  let dataDir: string;
  let relay: Awaited<ReturnType<typeof build>>;
  let address: string;
  beforeAll(async () => {
    issuer = await startTokenIssuer();
    dataDir = await mkdtemp(join(tmpdir(), 'relay-timeouts-'));
    relay = await build({
      config: readConfig({ SERVER_URL: issuer.serverUrl, REQUEST_TIMEOUT: '1' }),
      sender: await createOutboxSender(dataDir),
    });
    address = await relay.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await relay?.close();
    await issuer?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test.each([
    [
      'an administrator whose notification stops halfway',
      async () => startSlowUpload(address, '/send-notification', { Authorization: `Bearer ${await issuer.sign()}` }),
    ],
    ['headers that never end', () => startSlowHeaders(address, '/send-notification')],
  ])('%s is answered 408 and the connection closed once REQUEST_TIMEOUT is over', async (_name, start) => {
    const connection = await start();
    expect(await connection.closed).toMatch(/^(HTTP\/1\.1 100 Continue\r\n\r\n)?HTTP\/1\.1 408 Request Timeout/);
  });
});
