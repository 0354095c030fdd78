import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser URL of the throwaway cluster, or null when PostgreSQL is not installed. */
    postgresUrl: string | null;
  }
}

function findBinDir(): string | undefined {
  const candidates = [
    ...(process.env.PATH ?? '').split(delimiter),
    ...(existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').map((v) => `/usr/lib/postgresql/${v}/bin`) : []),
  ];
  return candidates.find((dir) => dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** PostgreSQL refuses to run as root, so the cluster belongs to the postgres user then. */
function asClusterOwner(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

export interface PostgresCluster {
  /** Superuser URL on a loopback port. */
  url: string;
  /** Stops the database server as an outage would (fast shutdown: its sessions are ended), keeping its data. */
  halt(): void;
  /** Starts it again on the same port after `halt`. */
  resume(): void;
  /** Stops it for good and removes its files. */
  stop(): void;
}

/** Starts a throwaway cluster (no fsync, trust on loopback); throws with the reason when PostgreSQL is missing or does not start. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const binDir = findBinDir();
  if (!binDir) throw new Error('PostgreSQL (initdb, pg_ctl) was not found');
  const dir = mkdtempSync(join(tmpdir(), 'alumni-pg-'));
  if (process.getuid?.() === 0) {
    const [uid, gid] = ['-u', '-g'].map((flag) => Number(execFileSync('id', [flag, 'postgres']).toString()));
    chownSync(dir, uid!, gid!);
  }
  const run = (tool: string, args: string[]) => {
    const [command, fullArgs] = asClusterOwner(join(binDir, tool), args);
    execFileSync(command, fullArgs, { stdio: 'pipe' });
  };
  const port = await freePort();
  const data = join(dir, 'data');
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=300`;
  const start = () => run('pg_ctl', ['-D', data, '-w', '-l', join(dir, 'server.log'), '-o', options, 'start']);
  try {
    run('initdb', ['-D', data, '--auth=trust', '--username=postgres', '--no-sync']);
    start();
  } catch (error) {
    const reason = (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL was found in ${binDir} but the cluster did not start (${reason})`);
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    halt: () => run('pg_ctl', ['-D', data, '-w', '-m', 'fast', 'stop']),
    resume: start,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-w', '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** The API suites' global set-up. CI sets REQUIRE_POSTGRES, so that their PostgreSQL runs are never skipped quietly. */
export default async function setup(project: TestProject) {
  try {
    const cluster = await startPostgresCluster();
    project.provide('postgresUrl', cluster.url);
    return () => cluster.stop();
  } catch (error) {
    if (process.env.REQUIRE_POSTGRES) throw error;
    console.log(`${(error as Error).message}: the PostgreSQL runs of the API suites are skipped.`);
    project.provide('postgresUrl', null);
    return undefined;
  }
}
