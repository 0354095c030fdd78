import type { Db } from '../db/database.ts';

export async function listFavourites(db: Db, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('favourites').select('partnerId').where('userId', '=', userId).orderBy('partnerId').execute();
  return rows.map((row) => row.partnerId);
}

/** The caller owns the transaction, so that two devices saving at once leave one whole list, never a mix. */
export async function replaceFavourites(db: Db, userId: number, partnerIds: readonly string[]) {
  await db.deleteFrom('favourites').where('userId', '=', userId).execute();
  if (partnerIds.length === 0) return;
  await db
    .insertInto('favourites')
    .values(partnerIds.map((partnerId) => ({ userId, partnerId })))
    .execute();
}
