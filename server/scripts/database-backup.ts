// `npm run backup -w server`: a consistent copy of the SQLite database, taken while the server runs.
// `npm run restore -w server -- <file>`: puts a copy back, with the server stopped (a running one holds DATA_DIR's lock).
import { isAbsolute, resolve } from 'node:path';
import { readConfig } from '../src/config.ts';
import { backUpSqlite, RestoreError, restoreSqlite } from '../src/db/backup.ts';

const postgresAdvice =
  'DATABASE_URL names a PostgreSQL database: back it up with pg_dump --format=custom and restore it with pg_restore (see the README).';

async function main([command, file]: string[]): Promise<void> {
  const config = readConfig();
  if (config.databaseUrl) throw new RestoreError(postgresAdvice);
  if (command === 'backup') {
    console.log(`Backup written: ${await backUpSqlite(config.dataDir)}`);
    return;
  }
  if (command !== 'restore' || !file) throw new RestoreError('Usage: backup | restore <backup file>');
  const kept = await restoreSqlite(config.dataDir, isAbsolute(file) ? file : resolve(process.env.INIT_CWD ?? process.cwd(), file));
  console.log(`Restored ${file}.${kept ? ` The database it replaced is kept as ${kept}.` : ''}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof RestoreError ? error.message : error);
  process.exit(1);
});
