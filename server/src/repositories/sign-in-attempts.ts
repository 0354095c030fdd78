import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/database.ts';

/** One row of counts at an address: a client's, a trusted device's, or every client's together. */
export interface AttemptCounter {
  client: string;
  /** Checks a window may hold, running and failed together. */
  limit: number;
}

/** Why an attempt was not counted: its counter holds enough failures, or enough checks are still running. */
export type AttemptRefusal = 'locked' | 'busy';

/**
 * Counts one attempt on the row when its window has one left, in one conditional write, so that
 * simultaneous attempts cannot all read the same count; a row whose window has ended starts a new one.
 */
async function takeOne(db: Db, emailNormalized: string, { client, limit }: AttemptCounter, now: string, windowEndsAt: string) {
  const taken = await db
    .insertInto('signInAttempts')
    .values({ emailNormalized, client, attempts: 1, failures: 0, windowEndsAt })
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
            failures: eb.case().when(windowEnded).then(0).else(eb.ref('signInAttempts.failures')).end(),
            windowEndsAt: eb.case().when(windowEnded).then(windowEndsAt).else(eb.ref('signInAttempts.windowEndsAt')).end(),
          };
        })
        .where((eb) => eb.or([eb('signInAttempts.windowEndsAt', '<=', now), eb('signInAttempts.attempts', '<', limit)])),
    )
    .returning('attempts')
    .executeTakeFirst();
  return taken !== undefined;
}

/** Whether a counter that had no attempt left is full of failures rather than of checks still running. */
async function refusalOf(db: Db, emailNormalized: string, counters: AttemptCounter[], now: string): Promise<AttemptRefusal> {
  const rows = await db
    .selectFrom('signInAttempts')
    .select(['client', 'failures'])
    .where('emailNormalized', '=', emailNormalized)
    .where(
      'client',
      'in',
      counters.map(({ client }) => client),
    )
    .where('windowEndsAt', '>', now)
    .execute();
  const locked = rows.some((row) => row.failures >= counters.find(({ client }) => client === row.client)!.limit);
  return locked ? 'locked' : 'busy';
}

/** Counts an attempt on every counter, or on none when any has none left: then says why. */
export async function takeAttempt(
  db: Kysely<Database>,
  emailNormalized: string,
  counters: AttemptCounter[],
  windowMs: number,
  now: Date,
): Promise<AttemptRefusal | undefined> {
  const nowText = now.toISOString();
  const windowEndsAt = new Date(now.getTime() + windowMs).toISOString();
  const trx = await db.startTransaction().execute();
  try {
    // The counters in the same order everywhere, so that transactions never wait for each other in turn.
    let taken = true;
    for (const counter of counters) {
      taken = await takeOne(trx, emailNormalized, counter, nowText, windowEndsAt);
      if (!taken) break;
    }
    await (taken ? trx.commit() : trx.rollback()).execute();
    return taken ? undefined : await refusalOf(db, emailNormalized, counters, nowText);
  } catch (error) {
    await trx.rollback().execute();
    throw error;
  }
}

async function takeBack(db: Db, emailNormalized: string, client: string, attempts: number, failures = 0) {
  await db
    .updateTable('signInAttempts')
    .set((eb) => ({
      attempts: eb
        .case()
        .when('attempts', '>', attempts)
        .then(eb('attempts', '-', attempts))
        .else(0)
        .end(),
      failures: eb
        .case()
        .when('failures', '>', failures)
        .then(eb('failures', '-', failures))
        .else(0)
        .end(),
    }))
    .where('emailNormalized', '=', emailNormalized)
    .where('client', '=', client)
    .execute();
}

const clientsOf = (counters: AttemptCounter[]) => counters.map(({ client }) => client);

/** Uncounts an attempt that ended without a verdict. */
export async function giveBackAttempt(db: Kysely<Database>, emailNormalized: string, counters: AttemptCounter[]) {
  await db.transaction().execute(async (trx) => {
    for (const client of clientsOf(counters)) await takeBack(trx, emailNormalized, client, 1);
  });
}

/** The attempt failed: it stays counted, as a failure now. */
export async function recordFailure(db: Kysely<Database>, emailNormalized: string, counters: AttemptCounter[]) {
  await db
    .updateTable('signInAttempts')
    .set((eb) => ({ failures: eb('failures', '+', 1) }))
    .where('emailNormalized', '=', emailNormalized)
    .where('client', 'in', clientsOf(counters))
    .execute();
}

/**
 * The attempt succeeded: it is uncounted, and the failures of its own counter (the first) are
 * forgotten, on the others too; checks of the same client still running stay counted.
 */
export async function forgetFailures(db: Kysely<Database>, emailNormalized: string, [own, ...others]: AttemptCounter[]) {
  await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('signInAttempts')
      .select('failures')
      .where('emailNormalized', '=', emailNormalized)
      .where('client', '=', own!.client)
      .executeTakeFirst();
    const failures = row?.failures ?? 0;
    for (const client of clientsOf([own!, ...others])) await takeBack(trx, emailNormalized, client, 1 + failures, failures);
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
