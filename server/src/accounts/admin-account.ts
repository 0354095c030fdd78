import type { Kysely } from 'kysely';
import { ConfigError } from '../config.ts';
import type { Database, User } from '../db/database.ts';
import { countUsers, findAdmins, findUserByEmail, insertUser, isAddressOf } from '../repositories/users.ts';
import { generatePassword, hashPassword, verifyPassword } from '../security/passwords.ts';
import { writeAccount } from './account-changes.ts';

export interface AdminSetup {
  /** This start found no account at all: the database is new. */
  firstAccount: boolean;
  /** Set only when this start created the account with a password of its own making. */
  generatedPassword?: string;
}

/** A member's own password must not open the administrator's rights, nor may its sessions carry them. */
function refusePromotionWithoutPassword(account: User, password: string | undefined): void {
  if (account.role === 'admin' || password !== undefined) return;
  throw new ConfigError(
    `ADMIN_EMAIL names ${account.email}, an existing member's account: set ADMIN_PASSWORD as well, so that the account ` +
      "gets a new password and its sessions end. Without it the member's own password would open the administrator's rights.",
  );
}

/**
 * Gives the administrator role to ADMIN_EMAIL's account alone, creating it when missing and
 * setting its password from ADMIN_PASSWORD when that differs from the stored one. An existing
 * member becomes the administrator only with ADMIN_PASSWORD, which replaces its password.
 */
export async function ensureAdminAccount(db: Kysely<Database>, email: string, password: string | undefined): Promise<AdminSetup> {
  return db.transaction().execute(async (trx) => {
    const existing = await findUserByEmail(trx, email);
    if (existing) refusePromotionWithoutPassword(existing, password);
    for (const other of await findAdmins(trx)) {
      if (!isAddressOf(other, email)) await writeAccount(trx, other, { role: 'member' });
    }
    if (!existing) {
      const firstAccount = (await countUsers(trx)) === 0;
      const generatedPassword = password === undefined ? generatePassword() : undefined;
      await insertUser(trx, { email, passwordHash: await hashPassword(password ?? generatedPassword!), role: 'admin', isEmailValid: 1 });
      return { firstAccount, generatedPassword };
    }
    const newPassword = password !== undefined && !(await verifyPassword(password, existing.passwordHash));
    if (existing.role !== 'admin' || newPassword) {
      await writeAccount(trx, existing, { role: 'admin', ...(newPassword ? { passwordHash: await hashPassword(password) } : {}) });
    }
    return { firstAccount: false };
  });
}
