import type { Db } from '../db/database.ts';

/**
 * Throws unless the database answers and commits a write. A read passes on a full disk or a read-only standby,
 * and a write rolled back never reaches the disk, so the health check's one row is written and committed.
 */
export async function probeDatabase(db: Db, now: Date) {
  const checkedAt = now.toISOString();
  await db
    .insertInto('healthProbe')
    .values({ id: 1, checkedAt })
    .onConflict((conflict) => conflict.column('id').doUpdateSet({ checkedAt }))
    .execute();
}
