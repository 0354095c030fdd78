import type { Db } from '../db/database.ts';

export async function insertDeviceToken(db: Db, token: { tokenHash: string; userId: number; createdAt: string; expiresAt: string }) {
  await db.insertInto('deviceTokens').values(token).execute();
}

/** The live device token with this hash, when it belongs to the account with this address. */
export function findDeviceToken(db: Db, tokenHash: string, emailNormalized: string, now: Date) {
  return db
    .selectFrom('deviceTokens')
    .innerJoin('users', 'users.id', 'deviceTokens.userId')
    .select(['deviceTokens.tokenHash', 'deviceTokens.userId'])
    .where('deviceTokens.tokenHash', '=', tokenHash)
    .where('users.emailNormalized', '=', emailNormalized)
    .where('deviceTokens.expiresAt', '>', now.toISOString())
    .executeTakeFirst();
}

export async function deleteDeviceToken(db: Db, tokenHash: string) {
  await db.deleteFrom('deviceTokens').where('tokenHash', '=', tokenHash).execute();
}

/**
 * Keeps the account's `keep` newest live device tokens. Only the account's own rows, by its index: a
 * sign-in should not sweep every account's, and an expired token counts for nothing anyway.
 */
export async function trimDeviceTokens(db: Db, userId: number, keep: number, now: Date) {
  await db.deleteFrom('deviceTokens').where('userId', '=', userId).where('expiresAt', '<=', now.toISOString()).execute();
  const newest = db.selectFrom('deviceTokens').select('tokenHash').where('userId', '=', userId).orderBy('createdAt', 'desc').limit(keep);
  await db.deleteFrom('deviceTokens').where('userId', '=', userId).where('tokenHash', 'not in', newest).execute();
}
