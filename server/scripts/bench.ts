/**
 * Load figures on loopback: the API server at its default settings and a bare Fastify instance
 * answering the same bytes with the same headers each run in their own process on a temporary database, autocannon
 * drives them from this one. Besides requests per second it prints the CPU time each process spent
 * a request, which a busy machine hardly changes.
 *   npm run bench -w server            (BENCH_SECONDS=10 per round by default)
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { get } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import sharp from 'sharp';
import { startProcess } from './start-process.ts';
import { connectDatabase } from '../src/db/connect.ts';
import { pictureFromBytes } from '../src/pictures/picture-input.ts';
import { insertPromo } from '../src/repositories/promos.ts';
import { hashPassword } from '../src/security/passwords.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Open connections autocannon keeps busy against one target at a time.
 */
const connections = 50;

/** The measured routes, each with the file its answer is saved in for the bare instance. */
const measuredPaths = { '/api/Promo': 'promos.json', '/api/User/email': 'member.json' };

/** Headers that each answer has anew or that Node writes itself. */
const perAnswerHeaders = new Set(['date', 'content-length', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * `--bare <dir>`: this file is the bare instance, answering each measured path with its file from
 * `dir` as it is, and the headers the API sent with it (`<file>.headers`).
 */
async function serveBare(dir: string) {
  const app = Fastify();
  for (const [path, file] of Object.entries(measuredPaths)) {
    const bytes = readFileSync(join(dir, file));
    const headers = JSON.parse(readFileSync(join(dir, `${file}.headers`), 'utf8')) as Record<string, string>;
    app.get(path, async (_request, reply) => reply.headers(headers).send(bytes));
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
}

/** Bytes of an answer as sent, before any decompression. */
function wireBytes(url: string, headers: Record<string, string>): Promise<number> {
  // Uses node:http because it hands over the body still compressed, whereas fetch would decode it.
  // Only body bytes are counted, not headers, and any status but 200 rejects.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        response.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    }).on('error', reject);
  });
}

interface Target {
  name: string;
  url: string;
  /** The process answering, whose CPU time is counted. */
  pid: number;
  headers?: Record<string, string>;
}

/**
 * CPU time a process has used, in milliseconds (Linux's /proc, in ticks of 10 ms); undefined
 * elsewhere. Unlike requests per second it hardly depends on what else the machine runs.
 */
function cpuMsOf(pid: number): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

async function run({ name, url, pid, headers = {} }: Target, duration: number) {
  const cpuBefore = cpuMsOf(pid);
  const result = await autocannon({ url, connections, duration, headers });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  const cpuAfter = cpuMsOf(pid);
  const cpuMicrosPerRequest =
    cpuBefore === undefined || cpuAfter === undefined ? Number.NaN : ((cpuAfter - cpuBefore) * 1000) / result.requests.total;
  return { ...result, cpuMicrosPerRequest };
}

/**
 * Sorts a copy, so the caller's order stays. Three values read index 1, the middle one; an even
 * count reads the upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Rounds that take turns between the targets, so that a change in the machine's load hits them all alike. */
async function measure(targets: Target[], rounds = 3) {
  for (const target of targets) await run(target, 2);
  const perTarget = targets.map(() => ({ rps: [] as number[], p99: [] as number[], cpu: [] as number[] }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) {
      const result = await run(target, seconds);
      perTarget[i]!.rps.push(result.requests.average);
      perTarget[i]!.p99.push(result.latency.p99);
      perTarget[i]!.cpu.push(result.cpuMicrosPerRequest);
    }
  }
  return targets.map((target, i) => ({
    name: target.name,
    requestsPerSecond: median(perTarget[i]!.rps),
    latencyP99: median(perTarget[i]!.p99),
    cpuMicrosPerRequest: median(perTarget[i]!.cpu),
  }));
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-bench-'));
  const adminPassword = randomBytes(12).toString('hex');
  const processes: ChildProcess[] = [];
  try {
    const api = await startProcess(['src/main.ts'], {
      DATA_DIR: dataDir,
      PORT: '0',
      ADMIN_PASSWORD: adminPassword,
      WEB_ROOT: join(dataDir, 'no-web-app'),
    });
    processes.push(api.child);

    const { db } = connectDatabase(undefined, dataDir, () => {});
    const now = new Date().toISOString();
    const photo = await pictureFromBytes(
      await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2C7A7B' } })
        .jpeg()
        .toBuffer(),
      'photo',
    );
    const passwordHash = await hashPassword('bench-member-password');

    async function addMembers(count: number, from: number) {
      for (let start = 0; start < count; start += 500) {
        await db.transaction().execute(async (trx) => {
          const batch = Array.from({ length: Math.min(500, count - start) }, (_, i) => from + start + i);
          const pictures = batch.map(() => ({
            id: randomBytes(16).toString('base64url'),
            ...photo,
            createdAt: now,
          }));
          await trx.insertInto('pictures').values(pictures).execute();
          await trx
            .insertInto('users')
            .values(
              batch.map((n, i) => ({
                email: `member${n}@alumni.example.com`,
                emailNormalized: `member${n}@alumni.example.com`,
                passwordHash,
                role: 'member' as const,
                firstName: 'Jordan',
                lastName: `Reyes-${n}`,
                studentId: `T${String(n).padStart(8, '0')}`,
                address: '1200 Lakeshore Road, Kestrel Falls, ON P0H 1K0',
                programName: 'Business Administration',
                graduationYear: '2016',
                profileImageId: pictures[i]!.id,
                fcmToken: randomBytes(120).toString('base64'),
                isEmailValid: n % 2,
                status: n % 2,
                createdAt: now,
                updatedAt: now,
              })),
            )
            .execute();
        });
      }
    }

    for (let i = 1; i <= 45; i++) {
      await insertPromo(db, {
        title: `Partner offer ${i}`,
        subTitle: 'Kestrel Falls business',
        description: 'Alumni save 10% on every visit with their alumni card. One use per day; not combinable with other offers.',
        promoCode: `ALUM${i}`,
        programType: 'Partner',
      });
    }
    await addMembers(999, 1);

    const post = async (path: string, body: object): Promise<{ accessToken: string }> => {
      const response = await fetch(api.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json() as Promise<{ accessToken: string }>;
    };
    const member = await post('/api/user/register', {
      email: 'bench.member@alumni.example.com',
      password: 'bench-member-password',
      firstName: 'Bench',
    });
    const adminToken = (await post('/api/User/login', { username: 'alumni@tarnwickcollege.ca', password: adminPassword })).accessToken;
    const memberQuery = '?email=bench.member%40alumni.example.com';
    const memberHeaders = { authorization: `Bearer ${member.accessToken}` };
    /** Saves the API's answer to `path` for the bare instance, its headers beside it; answers the bytes. */
    const saveAnswer = async (path: keyof typeof measuredPaths, query = '', headers: Record<string, string> = {}) => {
      const response = await fetch(api.url + path + query, { headers: { 'accept-encoding': 'identity', ...headers } });
      const bytes = Buffer.from(await response.arrayBuffer());
      const sent = Object.fromEntries([...response.headers].filter(([name]) => !perAnswerHeaders.has(name)));
      writeFileSync(join(dataDir, measuredPaths[path]), bytes);
      writeFileSync(join(dataDir, `${measuredPaths[path]}.headers`), JSON.stringify(sent));
      return bytes;
    };
    const promos = await saveAnswer('/api/Promo');
    await saveAnswer('/api/User/email', memberQuery, memberHeaders);
    const bare = await startProcess([fileURLToPath(import.meta.url), '--bare', dataDir], {});
    processes.push(bare.child);

    const loadBefore = loadavg()[0]!.toFixed(1);
    // Both get the same requests, so that the difference is the API's own work.
    const routes = [
      { name: `GET /api/Promo (${(JSON.parse(promos.toString()) as unknown[]).length} promotions)`, path: '/api/Promo' },
      { name: 'GET /api/User/email as a member (1,000 members)', path: `/api/User/email${memberQuery}`, headers: memberHeaders },
    ];
    const results = await measure(
      routes.flatMap(({ name, path, headers }) => [
        { name: `${name}, bare`, url: bare.url + path, pid: bare.child.pid!, headers },
        { name, url: api.url + path, pid: api.child.pid!, headers },
      ]),
    );
    console.log(
      `\n${connections} connections, median of 3 rounds of ${seconds} s, on loopback; ` +
        `${cpus().length} CPUs, load average ${loadBefore} before, ${loadavg()[0]!.toFixed(1)} after\n`,
    );
    console.log(
      `${'route'.padEnd(52)} ${'bare req/s'.padStart(10)} ${'API req/s'.padStart(10)}  ratio  API p99` +
        `  CPU µs/request bare, API, ratio (bare ÷ API)`,
    );
    for (const [i, { name }] of routes.entries()) {
      const [bareResult, apiResult] = [results[2 * i]!, results[2 * i + 1]!];
      console.log(
        `${name.padEnd(52)} ${Math.round(bareResult.requestsPerSecond).toString().padStart(10)} ` +
          `${Math.round(apiResult.requestsPerSecond).toString().padStart(10)}  ${(apiResult.requestsPerSecond / bareResult.requestsPerSecond).toFixed(2)}   ${apiResult.latencyP99} ms` +
          `    ${bareResult.cpuMicrosPerRequest.toFixed(1)}, ${apiResult.cpuMicrosPerRequest.toFixed(1)}, ${(bareResult.cpuMicrosPerRequest / apiResult.cpuMicrosPerRequest).toFixed(2)}`,
      );
    }

    await addMembers(9000, 1000);
    console.log('\nGET /api/User as the administrator, 10,000 members with photos:');
    for (const encoding of ['identity', 'gzip', 'br']) {
      const times: number[] = [];
      let bytes = 0;
      for (let run = 0; run < 5; run++) {
        const start = performance.now();
        bytes = await wireBytes(`${api.url}/api/User`, { authorization: `Bearer ${adminToken}`, 'accept-encoding': encoding });
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(
        `  ${encoding.padEnd(8)} ${(bytes / 1024 / 1024).toFixed(2)} MB on the wire, median ${Math.round(times[2]!)} ms (fastest ${Math.round(times[0]!)}, slowest ${Math.round(times[4]!)})`,
      );
    }
    await db.destroy();
  } finally {
    for (const child of processes) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The directory is the argument right after --bare; without the flag the script is the bench
 * itself.
 */
const bareIndex = process.argv.indexOf('--bare');
await (bareIndex === -1 ? main() : serveBare(process.argv[bareIndex + 1]!));
