/**
 * How fast a burst of sign-ins is answered, and how it slows the rest of the server: starts it on loopback with a fresh data
 * directory and a small web app, fires 100 sign-ins at once and times GET / and GET /api/Promo
 * every 20 ms meanwhile, against the same figures when idle.
 *   npm run bench:sign-in -w server            (BENCH_ROUNDS=3 bursts by default)
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { addMembers } from './seed-members.ts';
import { startProcess } from './start-process.ts';
import { passwordQueueSummary } from '../src/security/passwords.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const burstSize = 100;
const idleTicks = 50;
const probeIntervalMs = 20;
const memberPassword = 'bench-member-password';

interface Answer {
  status: number;
  ms: number;
  retryAfter: string | undefined;
}

function send(url: string, agent: Agent, body?: object): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: payload ? 'POST' : 'GET', agent, headers: payload ? { 'content-type': 'application/json' } : {} },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - start, retryAfter: response.headers['retry-after'] }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A web root like the built app's: an index.html big enough to be sent precompressed. */
function writeWebApp(root: string) {
  mkdirSync(root, { recursive: true });
  const filler = Array.from({ length: 60 }, (_, i) => `<link rel="modulepreload" href="chunk-${i}.js">`).join('\n');
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html>\n<html><head><title>Tarnwick Alumni</title>\n${filler}\n</head><body></body></html>\n`,
  );
}

const paths = ['/', '/api/Promo'] as const;
type Latencies = Record<(typeof paths)[number], number[]>;

/** Times the paths every few milliseconds, without waiting for earlier answers, for `ticks` or until `until` settles. */
async function probe(baseUrl: string, until: Promise<unknown> | number): Promise<Latencies> {
  const agent = new Agent({ keepAlive: true });
  const latencies: Latencies = { '/': [], '/api/Promo': [] };
  const answers: Promise<void>[] = [];
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  for (let tick = 0; typeof until === 'number' ? tick < until : !done; tick++) {
    for (const path of paths) {
      answers.push(
        send(baseUrl + path, agent).then((answer) => {
          if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
          latencies[path].push(answer.ms);
        }),
      );
    }
    await delay(probeIntervalMs);
  }
  await Promise.all(answers);
  agent.destroy();
  return latencies;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function describeLatencies(label: string, values: number[]): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  return `  ${label.padEnd(34)} ${String(values.length).padStart(5)} requests  median ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}  p99 ${ms(percentile(values, 99))}  max ${ms(Math.max(...values))}`;
}

function describeAnswers(answers: Answer[]): string {
  const byStatus = new Map<number, Answer[]>();
  for (const answer of answers) byStatus.set(answer.status, [...(byStatus.get(answer.status) ?? []), answer]);
  return [...byStatus.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, group]) => {
      const retryAfter = group[0]?.retryAfter === undefined ? '' : `, Retry-After ${group[0].retryAfter}`;
      return `${group.length} × ${status} (last after ${Math.max(...group.map((a) => a.ms)).toFixed(0)} ms${retryAfter})`;
    })
    .join(', ');
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-bench-sign-in-'));
  let server: ChildProcess | undefined;
  try {
    const webRoot = join(dataDir, 'web');
    writeWebApp(webRoot);
    const started = await startProcess(['src/main.ts'], {
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      ADMIN_PASSWORD: randomBytes(12).toString('hex'),
      AUTH_RATE_LIMIT: '0',
      LOG_LEVEL: 'warn',
    });
    server = started.child;
    await addMembers(
      undefined,
      dataDir,
      Array.from({ length: burstSize }, (_, n) => ({ email: `member${n}@alumni.example.com` })),
      memberPassword,
    );

    await probe(started.url, 10);
    const idle = await probe(started.url, idleTicks);
    const during: Latencies = { '/': [], '/api/Promo': [] };
    const signIns: Answer[] = [];
    const signInsPerSecond: number[] = [];
    const loadBefore = loadavg()[0]!.toFixed(1);
    for (let round = 0; round < rounds; round++) {
      const burstAgent = new Agent({ keepAlive: false, maxSockets: Infinity });
      const burst = Promise.all(
        Array.from({ length: burstSize }, (_, n) =>
          send(`${started.url}/api/User/login`, burstAgent, { username: `member${n}@alumni.example.com`, password: memberPassword }),
        ),
      );
      const probed = await probe(started.url, burst);
      const answers = await burst;
      // They all leave at once, so the last one in says how long the server took for them all.
      const accepted = answers.filter((answer) => answer.status === 200);
      signInsPerSecond.push(accepted.length / (Math.max(...accepted.map((answer) => answer.ms)) / 1000));
      signIns.push(...answers);
      for (const path of paths) during[path].push(...probed[path]);
    }

    console.log(
      `\n${rounds} bursts of ${burstSize} simultaneous sign-ins on loopback; ${cpus().length} CPUs, ` +
        `load average ${loadBefore} before, ${loadavg()[0]!.toFixed(1)} after\n`,
    );
    console.log(passwordQueueSummary());
    console.log(`sign-ins: ${describeAnswers(signIns)}`);
    console.log(`sign-ins per second, each burst: ${signInsPerSecond.map((rate) => rate.toFixed(1)).join(', ')}`);
    console.log('idle:');
    for (const path of paths) console.log(describeLatencies(`GET ${path}`, idle[path]));
    console.log('during the bursts:');
    for (const path of paths) console.log(describeLatencies(`GET ${path}`, during[path]));
  } finally {
    if (server && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
