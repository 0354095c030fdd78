import type { Db, NewPromo, PromoChanges } from '../db/database.ts';

/** Changes whenever a promotion is written, by any server process sharing the database. */
export async function promosVersion(db: Db) {
  const row = await db.selectFrom('changeCounters').select('value').where('name', '=', 'promos').executeTakeFirstOrThrow();
  return row.value;
}

async function bumpPromosVersion(db: Db) {
  await db
    .updateTable('changeCounters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', 'promos')
    .execute();
}

export function listPromos(db: Db) {
  return db.selectFrom('promos').selectAll().orderBy('id').execute();
}

export function findPromoById(db: Db, id: number) {
  return db.selectFrom('promos').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertPromo(db: Db, promo: Omit<NewPromo, 'createdAt' | 'updatedAt'>) {
  const now = new Date().toISOString();
  await bumpPromosVersion(db);
  return db
    .insertInto('promos')
    .values({ ...promo, createdAt: now, updatedAt: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updatePromo(db: Db, id: number, changes: Omit<PromoChanges, 'id' | 'updatedAt'>) {
  await bumpPromosVersion(db);
  return db
    .updateTable('promos')
    .set({ ...changes, updatedAt: new Date().toISOString() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deletePromo(db: Db, id: number) {
  await bumpPromosVersion(db);
  await db.deleteFrom('promos').where('id', '=', id).execute();
}
