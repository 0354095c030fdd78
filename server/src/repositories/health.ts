import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** Throws unless the database answers a query. */
export async function pingDatabase(db: Db) {
  await sql`select 1`.execute(db);
}
