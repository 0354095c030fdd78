import { sql } from 'kysely';
import type { CardCheckOutcome, Db } from '../db/database.ts';

export async function recordCardCheck(db: Db, userId: number | null, outcome: CardCheckOutcome, checkedAt: Date): Promise<void> {
  await db.insertInto('cardChecks').values({ userId, outcome, checkedAt: checkedAt.toISOString() }).execute();
}

/** Checks and valid ones per UTC day (`2026-12-23`) since `since`; days without any are left out. */
export async function cardChecksByDay(db: Db, since: Date) {
  const day = sql<string>`substr(checked_at, 1, 10)`;
  const rows = await db
    .selectFrom('cardChecks')
    .select([
      day.as('day'),
      (eb) => eb.fn.countAll<number>().as('count'),
      sql<number>`sum(case when outcome = 'valid' then 1 else 0 end)`.as('valid'),
    ])
    .where('checkedAt', '>=', since.toISOString())
    .groupBy(day)
    .execute();
  return rows.map((row) => ({ day: row.day, count: Number(row.count), valid: Number(row.valid) }));
}
