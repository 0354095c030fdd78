import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, test } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { backUpSqlite, RestoreError, restoreSqlite } from './backup.ts';
import { connectDatabase, sqliteFileName } from './connect.ts';
import { withDataDirExclusive } from './data-dir-lock.ts';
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

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/** `npm run dev`'s server (the TypeScript sources) on its own port; resolves with its address once it listens. */
function startServerProcess(dataDir: string) {
  const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      WEB_ROOT: join(dataDir, 'none'),
      PORT: '0',
      LOG_LEVEL: 'warn',
      ADMIN_PASSWORD: 'admin-secret-42',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /^http:\/\/(127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`the server stopped at start (exit ${code}): ${output}`)));
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return { pid: child.pid!, listening, exited, kill: (signal: NodeJS.Signals) => child.kill(signal) };
}

describe('a restore and the servers of its data directory', () => {
  const sqliteConfig = (dataDir: string) =>
    readConfig({ DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'none'), ADMIN_PASSWORD: 'admin-secret-42' });
  const promoCount = (dataDir: string) => {
    const file = new SQLite(join(dataDir, sqliteFileName), { readonly: true });
    const { n } = file.prepare('select count(*) as n from promos').get() as { n: number };
    file.close();
    return n;
  };

  test('is refused while a server holds the directory, naming its process and address, and runs once it has closed', async () => {
    const dataDir = dataFolder();
    const app = await build(sqliteConfig(dataDir));
    const backup = await backUpSqlite(dataDir);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    await sql`delete from promos`.execute(app.db);

    const refusal = restoreSqlite(dataDir, backup);
    await expect(refusal).rejects.toThrow(RestoreError);
    await expect(refusal).rejects.toThrow(`a server (pid ${process.pid}, listening at 127.0.0.1:${port}`);
    expect(promoCount(dataDir)).toBe(0);

    await app.close();
    await expect(restoreSqlite(dataDir, backup)).resolves.toMatch(/alumni-before-restore-/);
    expect(promoCount(dataDir)).toBe(5);
  });

  test('runs once a server process holding the directory was killed with SIGKILL, and a server starts after it', async () => {
    const dataDir = dataFolder();
    const server = startServerProcess(dataDir);
    try {
      const address = await server.listening;
      const backup = await backUpSqlite(dataDir);
      await expect
        .poll(() => restoreSqlite(dataDir, backup).catch((error: Error) => error.message))
        .toContain(`a server (pid ${server.pid}, listening at ${address}`);

      server.kill('SIGKILL');
      await server.exited;
      await expect(restoreSqlite(dataDir, backup)).resolves.toMatch(/alumni-before-restore-/);
      const next = await build(sqliteConfig(dataDir));
      await next.close();
    } finally {
      server.kill('SIGKILL');
    }
  });

  test('a server refuses to start while a restore runs, and says so', async () => {
    const dataDir = dataFolder();
    await (await build(sqliteConfig(dataDir))).close();
    await withDataDirExclusive(dataDir, async () => {
      await expect(build(sqliteConfig(dataDir))).rejects.toThrow(
        new RegExp(`is being restored by a restore \\(pid ${process.pid},.*start the server once it has finished`),
      );
    });
    await (await build(sqliteConfig(dataDir))).close();
  });
});
