import { httpErrors } from '@fastify/sensible';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.ts';
import { clearFailures, countRecentFailures, recordFailure } from '../repositories/login-failures.ts';
import { findUserByEmail, normalizeEmail } from '../repositories/users.ts';
import { verifyAgainstDummy, verifyPassword } from '../security/passwords.ts';

const lockout = { failures: 5, minutes: 15 };

/**
 * The account these credentials open. Five failures within a quarter of an hour lock the address,
 * whatever the password (429); a success forgets them.
 */
export async function checkCredentials(db: Kysely<Database>, username: string, password: string): Promise<User> {
  const address = normalizeEmail(username);
  const now = new Date();
  const windowStart = new Date(now.getTime() - lockout.minutes * 60 * 1000);
  if ((await countRecentFailures(db, address, windowStart)) >= lockout.failures) {
    throw httpErrors.tooManyRequests(`Too many failed sign-ins for this address: try again in ${lockout.minutes} minutes`);
  }
  const user = await findUserByEmail(db, username);
  const valid = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
  if (!user || !valid) {
    await db.transaction().execute((trx) => recordFailure(trx, address, now, windowStart));
    throw httpErrors.unauthorized('Invalid e-mail or password');
  }
  await clearFailures(db, address);
  return user;
}
