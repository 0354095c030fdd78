import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ensureServicesBuilt } from '../../scripts/services-build.mjs';
import { openIdleConnection, startSlowUpload } from '@tarnwick/service-kit/test-support/slow-clients';
import { databaseKinds, freshPostgresDatabase } from './test-support/test-server.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `npm start`'s command (the compiled server) until it prints its address, asks it something, opens whatever
 * connections `holdOpen` leaves behind, then sends SIGTERM.
 */
function runServer(env: Record<string, string>, path: string, holdOpen: (url: string) => Promise<unknown> = async () => undefined) {
  return new Promise<{ output: string; answer: unknown; exitCode: number | null }>((resolve, reject) => {
    const child = spawn(process.execPath, ['dist/main.js'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let answer: unknown;
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /^(http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
      if (url && answer === undefined) {
        answer = null;
        fetch(url + path)
          .then((response) => response.json())
          .then(async (json) => {
            answer = json;
            await holdOpen(url);
            child.kill('SIGTERM');
          })
          .catch(reject);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (exitCode) => resolve({ output, answer, exitCode }));
  });
}

describe('npm start', () => {
  beforeAll(() => ensureServicesBuilt(), 120_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-main-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const env = { DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'none') };

  test('prints the address and the generated administrator password once, answers, and closes cleanly on SIGTERM', async () => {
    const first = await runServer(env, '/api/health');
    expect(first.answer).toMatchObject({ status: 'ok', database: 'ok' });
    expect(first.exitCode).toBe(0);
    expect(first.output).toMatch(/alumni@tarnwickcollege\.ca[\s\S]*Password \(shown only this once\): \S{16,}/);

    const second = await runServer(env, '/api/Promo');
    expect(second.answer).toHaveLength(5);
    expect(second.exitCode).toBe(0);
    expect(second.output).not.toMatch(/Password/);
  });

  test('SIGTERM ends the process within seconds, whatever connections clients keep open', async () => {
    // A request timeout far beyond the test's own, so that only the shutdown itself can end the slow upload.
    const run = await runServer({ ...env, REQUEST_TIMEOUT: '600' }, '/api/health', (url) =>
      Promise.all([openIdleConnection(url, '/api/health'), startSlowUpload(url, '/api/User/login')]),
    );
    expect(run.exitCode).toBe(0);
  });

  test('a bad setting stops the start with a message naming it', async () => {
    const run = await runServer({ ...env, TOKEN_TTL: 'forever' }, '/');
    expect(run.exitCode).toBe(1);
    expect(run.output).toMatch(/Configuration: TOKEN_TTL/);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe.runIf(databaseKinds().includes('postgres'))('npm start with WORKERS on postgres', () => {
  test('runs that many server processes on one port, prints the address once and closes them all on SIGTERM', async () => {
    const database = await freshPostgresDatabase();
    const dataDir = mkdtempSync(join(tmpdir(), 'alumni-workers-'));
    try {
      const metricsPort = await freePort();
      const env = {
        DATA_DIR: dataDir,
        WEB_ROOT: join(dataDir, 'none'),
        DATABASE_URL: database.url,
        WORKERS: '3',
        LOG_LEVEL: 'info',
        METRICS_PORT: String(metricsPort),
      };
      let metrics = '';
      const run = await runServer(env, '/api/Promo', async (url) => {
        for (let i = 0; i < 6; i++) await fetch(`${url}/api/Promo`).then((response) => response.arrayBuffer());
        metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      });
      expect(run.answer, run.output).toHaveLength(5);
      // One port for the metrics too, answered by the supervising process with every worker's counts summed.
      expect(metrics).toContain('http_requests_total{method="GET",route="/api/Promo",status="200"} 7');
      expect(run.exitCode).toBe(0);
      expect(run.output.match(/^http:\/\/127\.0\.0\.1:\d+$/gm)).toHaveLength(1);
      const listening = run.output
        .split('\n')
        .filter((line) => line.includes('Server listening'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid);
      expect(new Set(listening).size).toBe(3);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await database.drop();
    }
  });
});
