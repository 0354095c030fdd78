/*
 * Checks when kept rows are reused and when they are read again, using two connections to one
 * SQLite file in a temporary directory. The cache listens to the first connection's changes, while
 * the second plays another process. Reads are counted, so a count of 1 after repeated gets means
 * the kept value was served and 2 means it was dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { connectDatabase, type DatabaseConnection } from './connect.ts';
import { KeptRows } from './kept-rows.ts';
import { migrateToLatest } from './migrations.ts';

describe('rows kept in memory on SQLite', () => {
  let dataDir: string;
  let own: DatabaseConnection;
  let other: DatabaseConnection;
  let reads: number;
  let kept: KeptRows<string, string>;
  const readTitle = async () => {
    reads++;
    return 'a title';
  };

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'alumni-kept-'));
    own = connectDatabase(undefined, dataDir, () => {});
    // Migrating once is enough: the second connection opens the same file and finds the tables
    // there.
    await migrateToLatest(own.db, own.dialect);
    other = connectDatabase(undefined, dataDir, () => {});
    reads = 0;
    kept = new KeptRows(own.changes, 'promos', 10);
  });
  afterEach(async () => {
    // Both connections close before the directory goes, since some platforms refuse to delete an
    // open file.
    await own.db.destroy();
    await other.db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const addPromo = (db: DatabaseConnection['db']) =>
    db.insertInto('promos').values({ title: 'Offer', createdAt: '', updatedAt: '' }).execute();

  test('are read once while nothing is written', async () => {
    for (let i = 0; i < 3; i++) expect(await kept.get('list', readTitle)).toBe('a title');
    expect(reads).toBe(1);
  });

  test('are read again at once after this process writes the table', async () => {
    await kept.get('list', readTitle);
    await addPromo(own.db);
    await kept.get('list', readTitle);
    expect(reads).toBe(2);
  });

  test('are read again for a request after another connection commits anything', async () => {
    await kept.get('list', readTitle);
    // Written through the other connection and to a table the cache does not watch: a foreign
    // commit drops kept promos whichever table it touched.
    await sql`insert into pictures values ('p', 'image/png', x'00', 'e', '')`.execute(other.db);
    // A request that follows the commit arrives in a later turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    await kept.get('list', readTitle);
    expect(reads).toBe(2);
  });

  test("stay when this process writes another table's rows", async () => {
    await kept.get('list', readTitle);
    await own.db
      .insertInto('pictures')
      .values({ id: 'p', contentType: 'image/png', data: Buffer.from([0]), etag: 'e', createdAt: '' })
      .execute();
    await kept.get('list', readTitle);
    expect(reads).toBe(1);
  });

  test('are not kept from a read that began before a write', async () => {
    let finishRead!: (value: string) => void;
    // `get` calls the reader before its first await, so `finishRead` is already set when the
    // insert below runs.
    const slow = kept.get('list', () => new Promise<string>((resolve) => (finishRead = resolve)));
    await addPromo(own.db);
    // The insert has raised the generation since this read began, so its value goes to the waiting
    // caller but is not stored.
    finishRead('the old title');
    expect(await slow).toBe('the old title');
    expect(await kept.get('list', readTitle)).toBe('a title');
  });
});
