/*
 * Takes the database away from a running server in two ways, by filling the disk under SQLite and
 * by halting PostgreSQL, and checks that requests are refused in the agreed form and work again
 * afterwards without a restart. Each suite builds its server in beforeAll; where the machine
 * cannot provide the mount or the cluster, the server stays undefined and the test skips itself
 * with the reason. Both tests register a member and see health at 200 before the outage, because
 * the later requests need that member's address and token.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { build } from './app.ts';
import { readConfig } from './config.ts';
import { unavailableMessage, unavailableRetryAfterSeconds } from './plugins/errors.ts';
import { startPostgresCluster, type PostgresCluster } from './test-support/postgres-cluster.ts';
import { adminPassword, memberPassword } from './test-support/test-server.ts';

type App = Awaited<ReturnType<typeof build>>;

/** A server with its log lines kept, on SQLite in `dataDir` or on `databaseUrl`. */
async function loggingServer(dataDir: string, databaseUrl?: string) {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    // Counts on each chunk being one complete JSON line; half a line, or two at once, would make
    // the parse throw.
    write(chunk: Buffer, _encoding, done) {
      lines.push(JSON.parse(chunk.toString()) as Record<string, unknown>);
      done();
    },
  });
  const config = readConfig({
    DATA_DIR: dataDir,
    WEB_ROOT: join(dataDir, 'none'),
    ADMIN_PASSWORD: adminPassword,
    AUTH_RATE_LIMIT: '0',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  // The array is the one the stream pushes to, so a caller sees it grow as the server logs.
  return { app: await build(config, { logger: true, logStream }), lines };
}

/**
 * Shared by both suites and never reset, so no address is registered twice. It rises when the
 * registration request is sent, not when the list is built: the first round sends later.1 and then
 * the name "Jordan 1", the next later.2 and "Jordan 2".
 */
let registered = 0;
/** The requests a member makes that write: registration, sign-in (which counts the attempt) and a profile update. */
const writes = (app: App, member: { email: string; token: string }) => [
  () =>
    app.inject({
      method: 'POST',
      url: '/api/user/register',
      payload: { email: `later.${++registered}@example.com`, password: memberPassword },
    }),
  () => app.inject({ method: 'POST', url: '/api/User/login', payload: { username: member.email, password: memberPassword } }),
  () =>
    app.inject({
      method: 'PUT',
      url: `/api/User/update?currentEmail=${encodeURIComponent(member.email)}`,
      headers: { authorization: `Bearer ${member.token}` },
      payload: { firstName: `Jordan ${registered}` },
    }),
];

async function registerMember(app: App, email: string) {
  const response = await app.inject({ method: 'POST', url: '/api/user/register', payload: { email, password: memberPassword } });
  expect(response.statusCode, response.body).toBe(200);
  return { email, token: response.json<{ accessToken: string }>().accessToken };
}

/**
 * The name tells which request of a loop failed. The body must match exactly, so an extra field
 * fails too.
 */
function expectUnavailable(response: Awaited<ReturnType<App['inject']>>, name: string) {
  expect(response.statusCode, `${name}: ${response.body}`).toBe(503);
  expect(response.headers['retry-after'], name).toBe(String(unavailableRetryAfterSeconds));
  expect(response.json(), name).toEqual({ statusCode: 503, error: 'Service Unavailable', message: unavailableMessage });
}

/** Health probes the database at most every second: its answer follows within that. */
const healthBecomes = (app: App, statusCode: number, database: string) =>
  vi.waitFor(
    async () => {
      // A failed expectation throws, which makes waitFor ask again after 100 ms until 3 seconds
      // have passed.
      const response = await app.inject({ url: '/api/health' });
      expect(response.statusCode).toBe(statusCode);
      expect(response.json()).toMatchObject({ database });
    },
    { timeout: 3000, interval: 100 },
  );

describe('a full disk under SQLite', () => {
  const mountPoint = mkdtempSync(join(tmpdir(), 'alumni-full-disk-'));
  let cannotMount: string | undefined;
  let server: Awaited<ReturnType<typeof loggingServer>> | undefined;
  const filler = join(mountPoint, 'filler');

  beforeAll(async () => {
    try {
      // Small, so that it fills in milliseconds; big enough for the database and its log.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', mountPoint], { stdio: 'pipe' });
    } catch (error) {
      // An empty stderr falls through to the error's own message, hence || and not ??.
      const why = (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message;
      cannotMount = `a tmpfs cannot be mounted here (${process.getuid?.() === 0 ? why : 'it takes root'})`;
      console.log(`${cannotMount}: the full-disk test is skipped.`);
      return;
    }
    server = await loggingServer(join(mountPoint, 'data'));
  });
  afterAll(async () => {
    await server?.app.close();
    // Depends on the mount alone, so the tmpfs goes even if building the server failed. The server
    // closes first, since its open files would keep the mount busy, and the folder can be removed
    // only once nothing is mounted on it.
    if (!cannotMount) execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  test('registration, sign-in and an update answer 503 with Retry-After, health 503, until there is room again', async (context) => {
    // Decided inside the test because beforeAll runs only after the tests have been collected.
    if (!server) return context.skip(cannotMount);
    const { app } = server;
    const member = await registerMember(app, 'full.disk@example.com');
    await healthBecomes(app, 200, 'ok');
    // An empty write-ahead log, so that every commit from now on needs room on the disk.
    await sql`pragma wal_checkpoint(truncate)`.execute(app.db);

    const file = openSync(filler, 'w');
    try {
      for (const size of [1024 * 1024, 4096, 1]) {
        for (;;) writeSync(file, Buffer.alloc(size));
      }
    } catch (error) {
      // Running out of space is the expected way out of the endless loop; any other error fails
      // the test.
      if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
    } finally {
      // Closing frees no space: the filler occupies the disk until it is deleted below.
      closeSync(file);
    }
    for (const [i, request] of writes(app, member).entries()) expectUnavailable(await request(), `write ${i}`);
    await healthBecomes(app, 503, 'unwritable');

    rmSync(filler);
    for (const [i, request] of writes(app, member).entries()) expect((await request()).statusCode, `write ${i}`).toBe(200);
    await healthBecomes(app, 200, 'ok');
  });
});

describe('PostgreSQL stopped', () => {
  let cluster: PostgresCluster | undefined;
  let missing: string | undefined;
  let server: Awaited<ReturnType<typeof loggingServer>> | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-pg-down-'));

  beforeAll(async () => {
    try {
      // A cluster of its own: the test run's shared one must keep running.
      cluster = await startPostgresCluster();
    } catch (error) {
      // With REQUIRE_POSTGRES set, a cluster that cannot start fails the suite instead of skipping
      // it.
      if (process.env.REQUIRE_POSTGRES) throw error;
      missing = `${(error as Error).message}: the PostgreSQL outage test is skipped.`;
      console.log(missing);
      return;
    }
    server = await loggingServer(dataDir, cluster.url);
  });
  afterAll(async () => {
    await server?.app.close();
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('requests answer 503 with Retry-After and health 503, logged once for the burst, and all recovers when it is back', async (context) => {
    if (!server || !cluster) return context.skip(missing);
    const { app, lines } = server;
    const member = await registerMember(app, 'outage@example.com');
    const reads = [
      () => app.inject({ url: '/api/Promo' }),
      () => app.inject({ url: '/api/User', headers: { authorization: `Bearer ${member.token}` } }),
      () => app.inject({ url: '/api/card/tokens', headers: { authorization: `Bearer ${member.token}` } }),
    ];
    await healthBecomes(app, 200, 'ok');

    cluster.halt();
    // Marks where the outage's log lines begin, so that those from startup and the healthy
    // requests are not counted.
    const before = lines.length;
    for (let round = 0; round < 3; round++) {
      // Three reads and three writes in each of three rounds make 18 requests; indexes 0 to 2 are
      // the reads.
      for (const [i, request] of [...reads, ...writes(app, member)].entries()) expectUnavailable(await request(), `request ${i}`);
    }
    await healthBecomes(app, 503, 'unreachable');
    // Eighteen failed requests and the health checks: one error line; the count follows in the burst's summary.
    const errors = lines.slice(before).filter((line) => (line.level as number) >= 50);
    expect(errors.map((line) => line.msg)).toEqual([expect.stringMatching(/^the database is unavailable \(unreachable\)/)]);

    cluster.resume();
    // Reconnecting may take a moment, so one read that needs no token is retried for up to 10
    // seconds; after it succeeds, every request below must work at the first try, with the token
    // issued before the outage.
    await vi.waitFor(async () => expect((await reads[0]!()).statusCode).toBe(200), { timeout: 10_000, interval: 100 });
    for (const [i, request] of [...reads, ...writes(app, member)].entries()) expect((await request()).statusCode, `request ${i}`).toBe(200);
    await healthBecomes(app, 200, 'ok');
  });
});
