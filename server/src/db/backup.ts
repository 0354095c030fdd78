import { copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sqliteFileName } from './connect.ts';
import { DataDirLockedError, withDataDirExclusive } from './data-dir-lock.ts';

export const backupFolderName = 'backups';

/** `2026-12-23T21-40-05Z`: sortable, and valid in a file name everywhere. */
function stamp(now: Date): string {
  return now
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
}

function databaseFile(dataDir: string): string {
  return join(dataDir, sqliteFileName);
}

async function copyOnline(source: string, destination: string): Promise<void> {
  const file = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    await file.backup(destination);
  } finally {
    file.close();
  }
}

/**
 * A consistent copy of the SQLite database while the server runs (SQLite's online backup: the copy is the database
 * as of one moment, with every write committed before it), into `DATA_DIR/backups/`. Answers the copy's path.
 */
export async function backUpSqlite(dataDir: string, now = new Date()): Promise<string> {
  const folder = join(dataDir, backupFolderName);
  mkdirSync(folder, { recursive: true });
  const destination = join(folder, `alumni-${stamp(now)}.sqlite`);
  await copyOnline(databaseFile(dataDir), destination);
  return destination;
}

export class RestoreError extends Error {}

function checkIsBackup(file: string): void {
  let opened: SQLite.Database | undefined;
  try {
    opened = new SQLite(file, { readonly: true, fileMustExist: true });
    const integrity = opened.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new RestoreError(`${basename(file)} is damaged: ${String(integrity)}`);
    const migrations = opened.prepare("select count(*) as n from sqlite_master where name = 'kysely_migration'").get() as { n: number };
    if (migrations.n === 0) throw new RestoreError(`${basename(file)} is not a backup of this server's database`);
  } catch (error) {
    if (error instanceof RestoreError) throw error;
    throw new RestoreError(`${basename(file)} cannot be opened as a database: ${(error as Error).message}`);
  } finally {
    opened?.close();
  }
}

/**
 * Puts a backup in the database's place; refuses while a server holds the data directory, and holds it itself
 * meanwhile so that no server starts on a half-restored one. The database it replaces is kept in the backups
 * folder first, so a restore of the wrong file can be undone. Answers that kept copy's path, if any.
 */
export async function restoreSqlite(dataDir: string, backupFile: string, now = new Date()): Promise<string | undefined> {
  checkIsBackup(backupFile);
  try {
    return await withDataDirExclusive(dataDir, () => replaceDatabase(dataDir, backupFile, now));
  } catch (error) {
    if (error instanceof DataDirLockedError) throw new RestoreError(`${error.message}: stop it before restoring.`);
    throw error;
  }
}

async function replaceDatabase(dataDir: string, backupFile: string, now: Date): Promise<string | undefined> {
  const target = databaseFile(dataDir);
  const folder = join(dataDir, backupFolderName);
  mkdirSync(folder, { recursive: true });
  let kept: string | undefined;
  try {
    kept = join(folder, `alumni-before-restore-${stamp(now)}.sqlite`);
    await copyOnline(target, kept);
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_CANTOPEN') throw error;
    kept = undefined;
  }
  // Copy next to the target, then rename: the database file is never half written.
  const incoming = `${target}.restoring`;
  copyFileSync(backupFile, incoming);
  for (const companion of ['-wal', '-shm']) rmSync(`${target}${companion}`, { force: true });
  renameSync(incoming, target);
  return kept;
}
