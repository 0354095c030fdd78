import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.ts';
import { findUserById } from '../repositories/users.ts';
import { noSuchMember } from './account-access.ts';
import { writeAccount } from './account-changes.ts';
import { newPasswordHash } from './new-password.ts';

/** A signed-in member's new password, only with the current one; every other session of the account ends. */
export async function changeOwnPassword(
  db: Kysely<Database>,
  account: User,
  sessionId: string,
  currentPassword: string,
  newPassword: string,
): Promise<User> {
  const passwordHash = await newPasswordHash(account, currentPassword, newPassword, 'newPassword');
  return db.transaction().execute(async (trx) => {
    const current = await findUserById(trx, account.id);
    if (!current) throw noSuchMember();
    return writeAccount(trx, current, { passwordHash }, sessionId);
  });
}
