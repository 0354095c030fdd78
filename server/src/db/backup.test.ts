import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, test } from 'vitest';
import { backUpSqlite, RestoreError, restoreSqlite } from './backup.ts';
import { connectDatabase, sqliteFileName } from './connect.ts';
import { migrateToLatest } from './migrations.ts';

const folders: string[] = [];
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'alumni-backup-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function migratedDatabase(dataDir: string) {
  const { db } = connectDatabase(undefined, dataDir, () => {});
  await migrateToLatest(db, 'sqlite');
  await sql`create table write_probe (id integer primary key)`.execute(db);
  return db;
}

/** Another connection that commits one row after another and reports each id once its commit returned. */
function startWriter(file: string) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const db = new (require('better-sqlite3'))(workerData.file);
     db.pragma('busy_timeout = 5000');
     const insert = db.prepare('insert into write_probe default values');
     let stop = false;
     parentPort.on('message', () => { stop = true; });
     (function next() {
       if (stop) { db.close(); parentPort.postMessage({ done: true }); return; }
       parentPort.postMessage({ id: Number(insert.run().lastInsertRowid) });
       setImmediate(next);
     })();`,
    { eval: true, workerData: { file } },
  );
  let acknowledged = 0;
  const done = new Promise<void>((resolve, reject) => {
    worker.on('message', (message: { id?: number; done?: boolean }) => {
      if (message.id) acknowledged = message.id;
      if (message.done) resolve();
    });
    worker.on('error', reject);
  });
  return {
    acknowledged: () => acknowledged,
    async stop() {
      worker.postMessage('stop');
      await done;
      await worker.terminate();
    },
  };
}

function probeIds(file: string): number[] {
  const db = new SQLite(file, { readonly: true });
  const ids = db.prepare('select id from write_probe order by id').pluck().all() as number[];
  db.close();
  return ids;
}

describe('SQLite backup and restore', () => {
  test('a backup taken during writes holds every write acknowledged before it began, and restores to a working database', async () => {
    const live = dataFolder();
    const db = await migratedDatabase(live);
    const writer = startWriter(join(live, sqliteFileName));
    await expect.poll(writer.acknowledged, { timeout: 10_000 }).toBeGreaterThan(200);

    const acknowledgedBefore = writer.acknowledged();
    const backup = await backUpSqlite(live, new Date('2026-12-23T21:40:05.123Z'));
    await writer.stop();
    await db.destroy();

    expect(backup).toBe(join(live, 'backups', 'alumni-2026-12-23T21-40-05Z.sqlite'));
    const copied = probeIds(backup);
    expect(copied.slice(0, acknowledgedBefore)).toEqual(Array.from({ length: acknowledgedBefore }, (_, i) => i + 1));

    const elsewhere = dataFolder();
    await (await migratedDatabase(elsewhere)).destroy();
    const kept = await restoreSqlite(elsewhere, backup);
    expect(kept).toMatch(/alumni-before-restore-.*\.sqlite$/);
    const restored = connectDatabase(undefined, elsewhere, () => {}).db;
    await migrateToLatest(restored, 'sqlite');
    const { rows } = await sql<{ count: number }>`select count(*) as count from write_probe`.execute(restored);
    expect(rows[0]?.count).toBe(copied.length);
    await restored.destroy();
  });

  test.each([
    ['a file that is not a database', 'not a database at all'],
    ['a database of something else', null],
  ])('refuses %s and leaves the database as it was', async (_name, content) => {
    const dataDir = dataFolder();
    const db = await migratedDatabase(dataDir);
    await sql`insert into write_probe default values`.execute(db);
    await db.destroy();
    const stranger = join(dataFolder(), 'stranger.sqlite');
    if (content) writeFileSync(stranger, content);
    else new SQLite(stranger).exec('create table notes (body text)').close();

    await expect(restoreSqlite(dataDir, stranger)).rejects.toThrow(RestoreError);
    expect(probeIds(join(dataDir, sqliteFileName))).toEqual([1]);
    expect(readdirSync(dataDir)).not.toContain(`${sqliteFileName}.restoring`);
  });
});
