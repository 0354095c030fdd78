import type { Db, NewPasswordResetToken } from '../db/database.ts';

export async function insertResetToken(db: Db, token: NewPasswordResetToken) {
  await db.insertInto('passwordResetTokens').values(token).execute();
}

/** The links mailed to the account that have not expired yet, used or not. */
export async function countLiveResetTokens(db: Db, userId: number, now: Date) {
  const { count } = await db
    .selectFrom('passwordResetTokens')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('userId', '=', userId)
    .where('expiresAt', '>', now.toISOString())
    .executeTakeFirstOrThrow();
  return Number(count);
}

export function findOpenResetToken(db: Db, tokenHash: string, now: Date) {
  return db
    .selectFrom('passwordResetTokens')
    .selectAll()
    .where('tokenHash', '=', tokenHash)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now.toISOString())
    .executeTakeFirst();
}

/** Marks the link used, in one conditional write so that it works once however many requests bring it; the account it opens, or undefined. */
export async function useResetToken(db: Db, tokenHash: string, now: Date) {
  const used = await db
    .updateTable('passwordResetTokens')
    .set({ usedAt: now.toISOString() })
    .where('tokenHash', '=', tokenHash)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now.toISOString())
    .returning('userId')
    .executeTakeFirst();
  return used?.userId;
}

export async function voidOpenResetTokens(db: Db, userId: number, now: Date) {
  await db
    .updateTable('passwordResetTokens')
    .set({ usedAt: now.toISOString() })
    .where('userId', '=', userId)
    .where('usedAt', 'is', null)
    .execute();
}

export async function forgetExpiredResetTokens(db: Db, now: Date) {
  await db.deleteFrom('passwordResetTokens').where('expiresAt', '<=', now.toISOString()).execute();
}
