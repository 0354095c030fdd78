import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.ts';
import { fieldError } from '../plugins/field-errors.ts';
import { findUserById } from '../repositories/users.ts';
import { refuseWeakPassword, userInputsOf } from '../security/password-strength.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { noSuchMember } from './account-access.ts';
import { writeAccount } from './account-changes.ts';

/**
 * A signed-in member's new password, only with the current one (403 otherwise) and unlike it; every
 * session of the account ends.
 */
export async function changeOwnPassword(db: Kysely<Database>, account: User, currentPassword: string, newPassword: string): Promise<User> {
  await refuseWeakPassword(newPassword, 'newPassword', userInputsOf(account));
  if (!(await verifyPassword(currentPassword, account.passwordHash))) {
    throw fieldError(403, 'currentPassword', 'The current password is not right');
  }
  if (newPassword === currentPassword) throw fieldError(400, 'newPassword', 'The new password must differ from the current one');
  const passwordHash = await hashPassword(newPassword);
  return db.transaction().execute(async (trx) => {
    const current = await findUserById(trx, account.id);
    if (!current) throw noSuchMember();
    return writeAccount(trx, current, { passwordHash });
  });
}
