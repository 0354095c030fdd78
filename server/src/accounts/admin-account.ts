import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { countUsers, findAdmins, findUserByEmail, insertUser, isAddressOf } from '../repositories/users.ts';
import { generatePassword, hashPassword, verifyPassword } from '../security/passwords.ts';
import { writeAccount } from './account-changes.ts';

export interface AdminSetup {
  /** This start found no account at all: the database is new. */
  firstAccount: boolean;
  /** Set only when this start created the account with a password of its own making. */
  generatedPassword?: string;
}

/**
 * Gives the administrator role to ADMIN_EMAIL's account alone, creating it when missing and
 * setting its password from ADMIN_PASSWORD when that differs from the stored one.
 */
export async function ensureAdminAccount(db: Kysely<Database>, email: string, password: string | undefined): Promise<AdminSetup> {
  return db.transaction().execute(async (trx) => {
    for (const other of await findAdmins(trx)) {
      if (!isAddressOf(other, email)) await writeAccount(trx, other, { role: 'member' });
    }
    const existing = await findUserByEmail(trx, email);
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
