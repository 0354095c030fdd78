import type { Db } from '../db/database.ts';

export async function countRecentFailures(db: Db, emailNormalized: string, since: Date) {
  const { count } = await db
    .selectFrom('loginFailures')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('emailNormalized', '=', emailNormalized)
    .where('failedAt', '>=', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Records a failure and forgets failures that no longer count for anyone. */
export async function recordFailure(db: Db, emailNormalized: string, now: Date, forgetBefore: Date) {
  await db.deleteFrom('loginFailures').where('failedAt', '<', forgetBefore.toISOString()).execute();
  await db.insertInto('loginFailures').values({ emailNormalized, failedAt: now.toISOString() }).execute();
}

export async function clearFailures(db: Db, emailNormalized: string) {
  await db.deleteFrom('loginFailures').where('emailNormalized', '=', emailNormalized).execute();
}
