import type { Db, NewSession } from '../db/database.ts';

export async function insertSession(db: Db, session: NewSession) {
  await db.insertInto('sessions').values(session).execute();
}

export function findSession(db: Db, id: string) {
  return db.selectFrom('sessions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The account's sessions whose newest token has not expired, the most recently used first. */
export function listLiveSessions(db: Db, userId: number, now: Date) {
  return db
    .selectFrom('sessions')
    .selectAll()
    .where('userId', '=', userId)
    .where('expiresAt', '>', now.toISOString())
    .orderBy('lastUsedAt', 'desc')
    .orderBy('createdAt', 'desc')
    .execute();
}

export async function countLiveSessions(db: Db, userId: number, now: Date) {
  const { count } = await db
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('userId', '=', userId)
    .where('expiresAt', '>', now.toISOString())
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function touchSession(db: Db, id: string, lastUsedAt: string) {
  await db.updateTable('sessions').set({ lastUsedAt }).where('id', '=', id).execute();
}

/** A new token of the session expires then. */
export async function extendSession(db: Db, id: string, expiresAt: string) {
  await db.updateTable('sessions').set({ expiresAt }).where('id', '=', id).execute();
}

/** Ends one session of the account; whether there was one to end. */
export async function deleteSession(db: Db, userId: number, id: string) {
  const ended = await db.deleteFrom('sessions').where('id', '=', id).where('userId', '=', userId).returning('id').executeTakeFirst();
  return ended !== undefined;
}

/** Ends every session of the account, but the one named by `except`. */
export async function deleteSessionsOf(db: Db, userId: number, except?: string) {
  let query = db.deleteFrom('sessions').where('userId', '=', userId);
  if (except !== undefined) query = query.where('id', '!=', except);
  await query.execute();
}

/**
 * Drops sessions whose newest token has expired. Looked for first: every delete tells each server
 * process to forget the sessions it keeps, which an empty delete would do for nothing.
 */
export async function forgetExpiredSessions(db: Db, now: Date) {
  const cutoff = now.toISOString();
  const expired = await db.selectFrom('sessions').select('id').where('expiresAt', '<=', cutoff).limit(1).executeTakeFirst();
  if (expired) await db.deleteFrom('sessions').where('expiresAt', '<=', cutoff).execute();
}
