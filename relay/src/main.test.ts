import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureServicesBuilt } from '../../scripts/services-build.mjs';
import { openIdleConnection, startSlowHeaders } from '@tarnwick/service-kit/test-support/slow-clients';

const relayDir = new URL('..', import.meta.url);
let dataDir: string;

function startRelay(env: Record<string, string>) {
  // The compiled relay, as npm start runs it.
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: relayDir,
    env: { ...process.env, RELAY_PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const address = /ready at (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    exited.then(() => reject(new Error(output)), reject);
  });
  // Tests of a refused start never await readiness.
  ready.catch(() => undefined);
  return { child, ready, exited, output: () => output };
}

beforeAll(async () => {
  ensureServicesBuilt();
  dataDir = await mkdtemp(join(tmpdir(), 'relay-main-'));
}, 120_000);
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('relay process', () => {
  it('prints its mode and address, answers, and closes cleanly on SIGTERM', async () => {
    const relay = startRelay({});
    const address = await relay.ready;
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(relay.output()).toContain('local outbox');
    expect(await (await fetch(`${address}/health`)).json()).toEqual({ status: 'ok' });
    relay.child.kill('SIGTERM');
    expect(await relay.exited).toBe(0);
  });

  it('ends within seconds on SIGTERM, whatever connections clients keep open', async () => {
    // A request timeout far beyond the test's own, so that only the shutdown itself can end the slow request.
    const relay = startRelay({ REQUEST_TIMEOUT: '600' });
    const address = await relay.ready;
    await Promise.all([openIdleConnection(address, '/health'), startSlowHeaders(address, '/send-notification')]);
    relay.child.kill('SIGTERM');
    expect(await relay.exited).toBe(0);
  }, 20_000);

  it.each([
    ['a bad port', { RELAY_PORT: 'eighty' }, 'RELAY_PORT'],
    [
      'a missing Firebase credentials file',
      { FIREBASE_CREDENTIALS: join(tmpdir(), 'no-such-credentials.json') },
      'no-such-credentials.json',
    ],
  ])('refuses to start with %s and says why', async (_name, env, mention) => {
    const relay = startRelay(env);
    expect(await relay.exited).toBe(1);
    expect(relay.output()).toContain('Relay not started');
    expect(relay.output()).toContain(mention);
  });
});
