// `npm run backup -w server`: a consistent copy of the SQLite database, taken while the server runs.
// `npm run restore -w server -- <file>`: puts a copy back, with the server stopped.
import { isAbsolute, resolve } from 'node:path';
import { readConfig } from '../src/config.ts';
import { backUpSqlite, RestoreError, restoreSqlite } from '../src/db/backup.ts';

const postgresAdvice =
  'DATABASE_URL names a PostgreSQL database: back it up with pg_dump --format=custom and restore it with pg_restore (see the README).';

async function serverAnswers(host: string, port: number): Promise<boolean> {
  // These two are addresses to listen on, not to connect to, so loopback is asked instead.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // IPv6 addresses need brackets in a URL: ::1 becomes [::1]. Any HTTP answer counts, even an
  // error status; a refused connection or two seconds of silence counts as stopped.
  return fetch(`http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}/api/health`, {
    signal: AbortSignal.timeout(2000),
  }).then(
    () => true,
    () => false,
  );
}

async function main([command, file]: string[]): Promise<void> {
  const config = readConfig();
  // Both commands work on the SQLite database, so neither goes on when a database URL is set.
  if (config.databaseUrl) throw new RestoreError(postgresAdvice);
  if (command === 'backup') {
    console.log(`Backup written: ${await backUpSqlite(config.dataDir)}`);
    return;
  }
  if (command !== 'restore' || !file) throw new RestoreError('Usage: backup | restore <backup file>');
  if (await serverAnswers(config.host, config.port)) {
    throw new RestoreError(`The server answers at ${config.host}:${config.port}: stop it before restoring.`);
  }
  // npm runs scripts in the workspace's folder and keeps the caller's in INIT_CWD, so a relative
  // path is read from where the command was typed.
  const kept = await restoreSqlite(config.dataDir, isAbsolute(file) ? file : resolve(process.env.INIT_CWD ?? process.cwd(), file));
  console.log(`Restored ${file}.${kept ? ` The database it replaced is kept as ${kept}.` : ''}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof RestoreError ? error.message : error);
  process.exit(1);
});
