import { PostgresAdapter, sql } from 'kysely';
import type { Db, NewUser, User, UserChanges } from '../db/database.ts';
import { inBatches } from './batches.ts';

export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

/** Whether `email`, in any letter case, is the account's address. */
export function isAddressOf(user: Pick<User, 'emailNormalized'>, email: string): boolean {
  return normalizeEmail(email) === user.emailNormalized;
}

export function findUserById(db: Db, id: number) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string) {
  return db.selectFrom('users').selectAll().where('emailNormalized', '=', normalizeEmail(email)).executeTakeFirst();
}

export function listUsers(db: Db) {
  return db.selectFrom('users').selectAll().orderBy('id').execute();
}

export function findAdmins(db: Db) {
  return db.selectFrom('users').selectAll().where('role', '=', 'admin').execute();
}

export function insertUser(db: Db, user: Omit<NewUser, 'emailNormalized' | 'createdAt' | 'updatedAt'>) {
  const now = new Date().toISOString();
  return db
    .insertInto('users')
    .values({ ...user, emailNormalized: normalizeEmail(user.email), createdAt: now, updatedAt: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function updateUser(db: Db, id: number, changes: Omit<UserChanges, 'id' | 'emailNormalized' | 'updatedAt'>) {
  const normalized = changes.email === undefined ? {} : { emailNormalized: normalizeEmail(changes.email) };
  return db
    .updateTable('users')
    .set({ ...changes, ...normalized, updatedAt: new Date().toISOString() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Holds the account's row until the transaction ends, so that requests about one account take turns; changes nothing. */
export async function lockUser(db: Db, id: number) {
  await db
    .updateTable('users')
    .set((eb) => ({ tokenVersion: eb.ref('tokenVersion') }))
    .where('id', '=', id)
    .execute();
}

export async function deleteUser(db: Db, id: number) {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export async function countUsers(db: Db) {
  const { count } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

export function findUsersByEmails(db: Db, emails: readonly string[]) {
  return inBatches([...new Set(emails.map(normalizeEmail))], (batch) =>
    db.selectFrom('users').selectAll().where('emailNormalized', 'in', batch).execute(),
  );
}

/** Every member who gave a student number (that one alone, in any letter case, when given), with what roster matching needs. */
export function usersWithStudentIds(db: Db, studentId?: string) {
  let query = db
    .selectFrom('users')
    .select(['id', 'email', 'lastName', 'studentId', 'isEmailValid'])
    .where('role', '=', 'member')
    .where('studentId', 'is not', null)
    .where('studentId', '<>', '');
  if (studentId !== undefined) query = query.where(sql<string>`upper(trim(student_id))`, '=', studentId);
  return query.execute();
}

/** Sets what an approval sets; answers the accounts as they were, only those not verified before. */
export function markVerified(db: Db, ids: readonly number[]) {
  return inBatches(ids, async (batch) => {
    const before = await db.selectFrom('users').selectAll().where('id', 'in', batch).where('isEmailValid', '<>', 1).execute();
    if (before.length === 0) return [];
    await db
      .updateTable('users')
      .set({ isEmailValid: 1, status: 1, updatedAt: new Date().toISOString() })
      .where(
        'id',
        'in',
        before.map((user) => user.id),
      )
      .execute();
    return before;
  });
}

export interface MemberPage {
  /** Lower case; empty for every member. */
  query: string;
  limit: number;
  /** Members with a smaller id only: the `next` of the page before. */
  cursor?: number;
}

// The same text the search index holds (see the migrations).
const searchedText = sql<string>`lower(coalesce(first_name, '') || ' ' || coalesce(last_name, '') || ' ' || coalesce(maiden_name, '') || ' ' || email_normalized || ' ' || coalesce(student_id, ''))`;

/** Trigrams find a text of three characters or more; a shorter one is looked for row by row. */
const shortestIndexedQuery = 3;

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The members the list shows (those with a first name), newest first, whose names, e-mail or
 * student number contain `query`.
 */
export function searchMembers(db: Db, { query, limit, cursor }: MemberPage) {
  let select = db
    .selectFrom('users')
    .selectAll('users')
    .where('firstName', 'is not', null)
    .where('firstName', '<>', '')
    .orderBy('users.id', 'desc')
    .limit(limit);
  if (cursor !== undefined) select = select.where('users.id', '<', cursor);
  if (query === '') return select.execute();
  if (isPostgres(db)) return select.where(sql<boolean>`${searchedText} like ${`%${escapeLike(query)}%`}`).execute();
  if (query.length < shortestIndexedQuery) return select.where(sql<boolean>`instr(${searchedText}, ${query}) > 0`).execute();
  const phrase = `"${query.replaceAll('"', '""')}"`;
  return select.where('users.id', 'in', sql<number>`(select rowid from users_search where users_search match ${phrase})`).execute();
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Every member with the time of their last sign-in, oldest registration first. */
export function membersForExport(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('lastSignIns', 'lastSignIns.userId', 'users.id')
    .select([
      'users.firstName',
      'users.lastName',
      'users.email',
      'users.studentId',
      'users.isEmailValid',
      'users.createdAt',
      'lastSignIns.signedInAt',
    ])
    .where('users.role', '=', 'member')
    .orderBy('users.id')
    .execute();
}

export async function countMembers(db: Db) {
  const { total, verified } = await db
    .selectFrom('users')
    .select([(eb) => eb.fn.countAll<number>().as('total'), sql<number>`sum(case when is_email_valid = 1 then 1 else 0 end)`.as('verified')])
    .where('role', '=', 'member')
    .executeTakeFirstOrThrow();
  return { total: Number(total), verified: Number(verified ?? 0) };
}

/** Registrations per UTC day since `since`; days without any are left out. */
export async function registrationsByDay(db: Db, since: Date) {
  const day = sql<string>`substr(created_at, 1, 10)`;
  const rows = await db
    .selectFrom('users')
    .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('count')])
    .where('role', '=', 'member')
    .where('createdAt', '>=', since.toISOString())
    .groupBy(day)
    .execute();
  return rows.map((row) => ({ day: row.day, count: Number(row.count) }));
}

export async function recordSignIn(db: Db, userId: number, at: Date): Promise<void> {
  await db
    .insertInto('lastSignIns')
    .values({ userId, signedInAt: at.toISOString() })
    .onConflict((conflict) => conflict.column('userId').doUpdateSet({ signedInAt: at.toISOString() }))
    .execute();
}
