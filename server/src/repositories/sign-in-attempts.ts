import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/database.ts';

export interface AttemptLimits {
  /** Attempts of one client at one address in a window. */
  perClient: number;
  /** Attempts of all clients together at one address in a window. */
  perAddress: number;
  windowMs: number;
}

// The row counting every client's attempts at an address: no client address is spelt like this.
const everyClient = '*';

/**
 * Counts one attempt on the row when its window has one left, in one conditional write, so that
 * simultaneous attempts cannot all read the same count; a row whose window has ended starts a new one.
 */
async function takeOne(db: Db, emailNormalized: string, client: string, limit: number, now: string, windowEndsAt: string) {
  const taken = await db
    .insertInto('signInAttempts')
    .values({ emailNormalized, client, attempts: 1, windowEndsAt })
    .onConflict((conflict) =>
      conflict
        .columns(['emailNormalized', 'client'])
        .doUpdateSet((eb) => {
          const windowEnded = eb('signInAttempts.windowEndsAt', '<=', now);
          return {
            attempts: eb
              .case()
              .when(windowEnded)
              .then(1)
              .else(eb('signInAttempts.attempts', '+', 1))
              .end(),
            windowEndsAt: eb.case().when(windowEnded).then(windowEndsAt).else(eb.ref('signInAttempts.windowEndsAt')).end(),
          };
        })
        .where((eb) => eb.or([eb('signInAttempts.windowEndsAt', '<=', now), eb('signInAttempts.attempts', '<', limit)])),
    )
    .returning('attempts')
    .executeTakeFirst();
  return taken !== undefined;
}

/** Counts an attempt for the client and for the address, or for neither when either has none left. */
export async function takeAttempt(db: Kysely<Database>, emailNormalized: string, client: string, limits: AttemptLimits, now: Date) {
  const nowText = now.toISOString();
  const windowEndsAt = new Date(now.getTime() + limits.windowMs).toISOString();
  const trx = await db.startTransaction().execute();
  try {
    // The client's row before the address's, here as everywhere, so that transactions never wait for each other in turn.
    const taken =
      (await takeOne(trx, emailNormalized, client, limits.perClient, nowText, windowEndsAt)) &&
      (await takeOne(trx, emailNormalized, everyClient, limits.perAddress, nowText, windowEndsAt));
    await (taken ? trx.commit() : trx.rollback()).execute();
    return taken;
  } catch (error) {
    // A commit the database refused (a full disk) has ended the transaction already; a rollback would hide why.
    if (!trx.isCommitted && !trx.isRolledBack) await trx.rollback().execute();
    throw error;
  }
}

async function takeBack(db: Db, emailNormalized: string, client: string, attempts: number) {
  await db
    .updateTable('signInAttempts')
    .set((eb) => ({
      attempts: eb
        .case()
        .when('attempts', '>', attempts)
        .then(eb('attempts', '-', attempts))
        .else(0)
        .end(),
    }))
    .where('emailNormalized', '=', emailNormalized)
    .where('client', '=', client)
    .execute();
}

/** Uncounts an attempt that ended without a verdict. */
export async function giveBackAttempt(db: Kysely<Database>, emailNormalized: string, client: string) {
  await db.transaction().execute(async (trx) => {
    await takeBack(trx, emailNormalized, client, 1);
    await takeBack(trx, emailNormalized, everyClient, 1);
  });
}

/** Forgets the client's attempts at the address, and takes them off the address's count. */
export async function forgetAttempts(db: Kysely<Database>, emailNormalized: string, client: string) {
  await db.transaction().execute(async (trx) => {
    const forgotten = await trx
      .deleteFrom('signInAttempts')
      .where('emailNormalized', '=', emailNormalized)
      .where('client', '=', client)
      .returning('attempts')
      .executeTakeFirst();
    if (forgotten) await takeBack(trx, emailNormalized, everyClient, forgotten.attempts);
  });
}

/** Drops the rows whose window has ended, for every address. */
export async function forgetEndedWindows(db: Db, now: Date) {
  await db.deleteFrom('signInAttempts').where('windowEndsAt', '<=', now.toISOString()).execute();
}

/** Forgets every client's attempts at the address: its owner has just proven it by mail. */
export async function forgetAddressAttempts(db: Db, emailNormalized: string) {
  await db.deleteFrom('signInAttempts').where('emailNormalized', '=', emailNormalized).execute();
}
