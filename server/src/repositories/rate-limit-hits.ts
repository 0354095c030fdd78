import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

// The database's clock, so that servers whose clocks differ count the same windows.
const nowMs = sql<number>`(extract(epoch from statement_timestamp()) * 1000)::bigint`;

/** Counts one request under `key` and answers the count and the milliseconds left of its window; an ended window starts anew. */
export function countHit(db: Db, key: string, windowMs: number) {
  const ended = sql<boolean>`rate_limit_hits.window_ends_at <= ${nowMs}`;
  return db
    .insertInto('rateLimitHits')
    .values({ key, hits: 1, windowEndsAt: sql`${nowMs} + ${windowMs}` })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql`case when ${ended} then 1 else rate_limit_hits.hits + 1 end`,
        windowEndsAt: sql`case when ${ended} then ${nowMs} + ${windowMs} else rate_limit_hits.window_ends_at end`,
      }),
    )
    .returning(['hits', sql<number>`window_ends_at - ${nowMs}`.as('ttl')])
    .executeTakeFirstOrThrow();
}

export async function forgetEndedHits(db: Db) {
  await db.deleteFrom('rateLimitHits').where('windowEndsAt', '<=', nowMs).execute();
}
