import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { listFavourites, replaceFavourites } from '../repositories/favourites.ts';
import { lockUser } from '../repositories/users.ts';

/** Replaces the account's starred partners with `partnerIds` (repeats once) and answers the list as stored. */
export function saveFavourites(db: Kysely<Database>, userId: number, partnerIds: readonly string[]): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    // Two devices saving at once take turns: each list replaces the other whole.
    await lockUser(trx, userId);
    await replaceFavourites(trx, userId, [...new Set(partnerIds)]);
    return listFavourites(trx, userId);
  });
}
