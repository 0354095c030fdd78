import type { Db, NewPromo, PromoChanges } from '../db/database.ts';

export function listPromos(db: Db) {
  return db.selectFrom('promos').selectAll().orderBy('id').execute();
}

export function findPromoById(db: Db, id: number) {
  return db.selectFrom('promos').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertPromo(db: Db, promo: Omit<NewPromo, 'createdAt' | 'updatedAt'>) {
  const now = new Date().toISOString();
  return db
    .insertInto('promos')
    .values({ ...promo, createdAt: now, updatedAt: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function updatePromo(db: Db, id: number, changes: Omit<PromoChanges, 'id' | 'updatedAt'>) {
  return db
    .updateTable('promos')
    .set({ ...changes, updatedAt: new Date().toISOString() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deletePromo(db: Db, id: number) {
  await db.deleteFrom('promos').where('id', '=', id).execute();
}
