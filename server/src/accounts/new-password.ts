import type { User } from '../db/database.ts';
import { FieldError } from './field-error.ts';
import { refuseWeakPassword, userInputsOf } from '../security/password-strength.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';

/**
 * The hash of a new password a member sets with the current one (403 when that is not right); `field`
 * names the new one. The rules that need no hash are checked first.
 */
export async function newPasswordHash(account: User, currentPassword: string, newPassword: string, field: string): Promise<string> {
  await refuseWeakPassword(newPassword, field, userInputsOf(account));
  if (!(await verifyPassword(currentPassword, account.passwordHash))) {
    throw new FieldError('incorrect', 'currentPassword', 'The current password is not right');
  }
  if (newPassword === currentPassword) throw new FieldError('invalid', field, 'The new password must differ from the current one');
  return hashPassword(newPassword);
}
