import type { Db, RosterRow } from '../db/database.ts';
import { inBatches } from './batches.ts';

export function rosterRowsOf(db: Db, studentIds: readonly string[]) {
  return inBatches(studentIds, (batch) => db.selectFrom('roster').selectAll().where('studentId', 'in', batch).execute());
}

export function findRosterRow(db: Db, studentId: string) {
  return db.selectFrom('roster').selectAll().where('studentId', '=', studentId).executeTakeFirst();
}

export async function upsertRosterRows(db: Db, rows: readonly RosterRow[]): Promise<void> {
  await inBatches(rows, async (batch) => {
    await db
      .insertInto('roster')
      .values([...batch])
      .onConflict((conflict) =>
        conflict.column('studentId').doUpdateSet((eb) => ({
          firstName: eb.ref('excluded.firstName'),
          lastName: eb.ref('excluded.lastName'),
          email: eb.ref('excluded.email'),
          graduationYear: eb.ref('excluded.graduationYear'),
          program: eb.ref('excluded.program'),
          importedAt: eb.ref('excluded.importedAt'),
        })),
      )
      .execute();
    return [];
  });
}

export async function rosterSummary(db: Db) {
  const { rows, lastImportedAt } = await db
    .selectFrom('roster')
    .select((eb) => [eb.fn.countAll<number>().as('rows'), eb.fn.max('importedAt').as('lastImportedAt')])
    .executeTakeFirstOrThrow();
  return { rows: Number(rows), lastImportedAt: lastImportedAt ?? null };
}
