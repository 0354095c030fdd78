/**
 * A mixed workload at 200 connections on loopback: sign-ins, card fetches, the promotion list and profile
 * updates, against the compiled server on SQLite, then against two servers sharing a throwaway PostgreSQL.
 * Prints requests per second, p50/p99 latency and errors (the goal is 0) for each.
 *   npm run loadtest -w server            (LOADTEST_SECONDS=60 by default)
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { ensureServicesBuilt } from '../../scripts/services-build.mjs';
import { startPostgresCluster } from '../src/test-support/postgres-cluster.ts';
import { addMembers } from './seed-members.ts';
import { startProcess } from './start-process.ts';

/**
 * The fallback applies only when the variable is unset. The value is also the divisor for the
 * request rate in rowOf, so it has to be a positive number.
 */
const seconds = Number(process.env.LOADTEST_SECONDS ?? 60);
/**
 * Includes the sign-in connections: one server gets 192 mixed and 8 signing in, two servers get 96
 * and 4 each.
 */
const totalConnections = 200;
// Sign-ins wait in the password queue (2 at work, 32 waiting); more at once would be answered 503 by design.
const signInConnections = 8;
/**
 * With 192 mixed connections on one server, members 0 to 91 are each used by two connections; with
 * 96 per server, no member is shared.
 */
const membersPerServer = 100;
const memberPassword = 'loadtest-member-password';

interface Member {
  email: string;
  token: string;
}

interface Row {
  setup: string;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: string;
}

/**
 * The prefix keeps addresses apart when two batches go into one database, where a repeated address
 * would break the unique rule on accounts.
 */
async function addNamedMembers(databaseUrl: string | undefined, dataDir: string, prefix: string): Promise<string[]> {
  const emails = Array.from({ length: membersPerServer }, (_, n) => `${prefix}.member${n}@alumni.example.com`);
  await addMembers(
    databaseUrl,
    dataDir,
    emails.map((email) => ({ email })),
    memberPassword,
  );
  return emails;
}

async function signIn(url: string, email: string): Promise<Member> {
  const response = await fetch(`${url}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password: memberPassword }),
  });
  // Stops the run before any load is applied, because a member without a token would turn every
  // later request into a counted error.
  if (!response.ok) throw new Error(`sign-in of ${email} answered ${response.status}`);
  return { email, token: ((await response.json()) as { accessToken: string }).accessToken };
}

async function signInAll(url: string, emails: string[]): Promise<Member[]> {
  const members: Member[] = [];
  // Each batch of eight finishes before the next starts, which keeps within what the password
  // queue accepts. For 100 addresses that makes 13 batches, the last of four, and the members stay
  // in the order of the addresses.
  for (let i = 0; i < emails.length; i += 8)
    members.push(...(await Promise.all(emails.slice(i, i + 8).map((email) => signIn(url, email)))));
  return members;
}

/** Each connection is one member: their card, the promotion list, their card again, the list again, a profile update. */
function mixedReads(url: string, members: Member[], connections: number) {
  let next = 0;
  return autocannon({
    url,
    connections,
    duration: seconds,
    // Runs once for each connection, so the token and request bodies are fixed for the whole run
    // and the shared counter deals out members in turn.
    setupClient(client) {
      const member = members[next++ % members.length]!;
      client.setHeaders({ authorization: `Bearer ${member.token}`, 'content-type': 'application/json' });
      const card = { method: 'GET' as const, path: `/api/User/email?email=${encodeURIComponent(member.email)}` };
      const promos = { method: 'GET' as const, path: '/api/Promo' };
      // The counter has already moved on here: the first connection writes Programme 1, the
      // seventh Programme 0. A connection repeats the same value on each of its updates.
      const update = {
        method: 'PUT' as const,
        path: `/api/User/update?currentEmail=${encodeURIComponent(member.email)}`,
        body: JSON.stringify({ programName: `Programme ${next % 7}` }),
      };
      client.setRequests([card, promos, card, promos, update]);
    },
  });
}

function signIns(url: string, emails: string[], connections: number) {
  let next = 0;
  return autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: '/api/User/login',
        headers: { 'content-type': 'application/json' },
        // Called before each request, unlike setupClient above, so successive sign-ins name
        // different members; after 100 requests the addresses start again from the first.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ username: emails[next++ % emails.length], password: memberPassword }),
        }),
      },
    ],
  });
}

function errorsOf(results: autocannon.Result[]): string {
  const failures = new Map<string, number>();
  // A zero count is skipped so that the breakdown names only kinds that occurred. Counts of one
  // kind add up across servers: two 503s on one and three on the other print as "5 (503: 5)".
  const add = (kind: string, count: number) => count && failures.set(kind, (failures.get(kind) ?? 0) + count);
  for (const result of results) {
    add('connection errors', result.errors);
    add('timeouts', result.timeouts);
    // Any status outside the 2xx range counts as an error, redirects included.
    for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) if (!status.startsWith('2')) add(status, count ?? 0);
  }
  const total = [...failures.values()].reduce((sum, count) => sum + count, 0);
  return total === 0 ? '0' : `${total} (${[...failures].map(([kind, count]) => `${kind}: ${count}`).join(', ')})`;
}

function rowOf(setup: string, results: autocannon.Result[]): Row {
  // Requests are summed over the servers, then divided by the configured duration: 30000 and 31000
  // in 60 s give 61000 and a rate of 1017.
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
  return {
    setup,
    requests,
    rps: Math.round(requests / seconds),
    // Per server; the worst one's.
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: errorsOf(results),
  };
}

/** Drives every server at once, the connections split evenly; a row for the mixed reads and writes, one for the sign-ins. */
async function drive(setup: string, servers: { url: string; emails: string[]; members: Member[] }[]): Promise<Row[]> {
  const share = totalConnections / servers.length;
  const signInShare = signInConnections / servers.length;
  // Both loads on all servers overlap in time, so sign-ins compete with the reads. Each entry
  // holds one server's pair, mixed result first, and the rows below rely on that order.
  const runs = await Promise.all(
    servers.map(({ url, emails, members }) =>
      Promise.all([mixedReads(url, members, share - signInShare), signIns(url, emails, signInShare)]),
    ),
  );
  return [
    rowOf(
      `${setup}: cards, promotions, updates`,
      runs.map(([mixed]) => mixed),
    ),
    rowOf(
      `${setup}: sign-ins`,
      runs.map(([, signIn]) => signIn),
    ),
  ];
}

async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which startProcess reads from the server's output;
  // this is how two servers can run side by side. The caller's settings come last and win over
  // these.
  return startProcess(['dist/main.js'], { PORT: '0', AUTH_RATE_LIMIT: '0', ADMIN_PASSWORD: 'loadtest-admin-password', ...env });
}

async function onSqlite(): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-loadtest-'));
  const server = await startServer({ DATA_DIR: dataDir });
  try {
    const emails = await addNamedMembers(undefined, dataDir, 'sqlite');
    // The await matters: returning the bare promise would run the finally block at once, killing
    // the server and deleting its data in mid-load.
    return await drive('SQLite, one server', [{ url: server.url, emails, members: await signInAll(server.url, emails) }]);
  } finally {
    server.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onTwoPostgresServers(): Promise<Row[]> {
  const cluster = await startPostgresCluster();
  const client = new pg.Client(cluster.url);
  await client.connect();
  await client.query('create database alumni_loadtest');
  await client.end();
  // Only a trailing database name is swapped, so the same word elsewhere in the URL stays
  // untouched.
  const databaseUrl = cluster.url.replace(/\/postgres$/, '/alumni_loadtest');
  const dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'alumni-loadtest-')));
  // Filled as each server starts, so that if the second fails to start, the finally block still
  // stops the first.
  const servers: { child: ChildProcess; url: string }[] = [];
  try {
    // One after the other: the first migrates, the second finds the schema ready.
    for (const dataDir of dataDirs) servers.push(await startServer({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }));
    // The index ties each server to its own data directory and address prefix, pg0 or pg1, while
    // the database is common to both.
    const targets = await Promise.all(
      servers.map(async ({ url }, n) => {
        const emails = await addNamedMembers(databaseUrl, dataDirs[n]!, `pg${n}`);
        return { url, emails, members: await signInAll(url, emails) };
      }),
    );
    return await drive('PostgreSQL, two servers', targets);
  } finally {
    for (const server of servers) server.child.kill();
    for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
    // Comes after the kill signals to the servers, which depend on the database.
    cluster.stop();
  }
}

function print(rows: Row[]) {
  // The core count is printed because the load generator and the servers share this machine, so
  // rates compare only between similar machines.
  console.log(`\n${totalConnections} connections for ${seconds} s on ${cpus().length} cores (${signInConnections} of them signing in)`);
  console.log('| setup | requests | req/s | p50 ms | p99 ms | errors |\n|---|---:|---:|---:|---:|---:|');
  for (const row of rows) console.log(`| ${row.setup} | ${row.requests} | ${row.rps} | ${row.p50} | ${row.p99} | ${row.errors} |`);
}

async function main() {
  ensureServicesBuilt();
  const rows = await onSqlite();
  // A failure here costs only the PostgreSQL rows: the SQLite rows are already collected and still
  // get printed. A failure in the SQLite run is not caught and ends the script without a table.
  try {
    rows.push(...(await onTwoPostgresServers()));
  } catch (error) {
    console.log(`PostgreSQL run not made: ${(error as Error).message}`);
  }
  print(rows);
}

await main();
