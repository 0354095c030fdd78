import type { Db, NewUser, User, UserChanges } from '../db/database.ts';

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
