import { httpErrors } from '@fastify/sensible';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.ts';
import { type AttemptLimits, forgetAttempts, forgetEndedWindows, giveBackAttempt, takeAttempt } from '../repositories/sign-in-attempts.ts';
import { findUserByEmail, normalizeEmail } from '../repositories/users.ts';
import { ensurePasswordQueueRoom, verifyAgainstDummy, verifyPassword } from '../security/passwords.ts';

const windowMinutes = 15;

/**
 * The hard limit counts one client's attempts, so that a guesser elsewhere cannot keep the owner
 * out; all clients together get far more, which still stops guessing spread over many addresses.
 */
export const attemptLimits: AttemptLimits = { perClient: 5, perAddress: 100, windowMs: windowMinutes * 60 * 1000 };

export interface SignInAttempt {
  username: string;
  password: string;
  /** The client's IP address. */
  client: string;
}

async function accountOpenedBy(db: Kysely<Database>, username: string, password: string): Promise<User | undefined> {
  const user = await findUserByEmail(db, username);
  const valid = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
  return valid ? user : undefined;
}

/**
 * The account these credentials open. Each attempt is counted before its password check: five
 * within a quarter of an hour from one client, or a hundred from all clients, lock the address
 * whatever the password (429); a success forgets the client's attempts.
 */
export async function checkCredentials(db: Kysely<Database>, { username, password, client }: SignInAttempt): Promise<User> {
  const address = normalizeEmail(username);
  const now = new Date();
  // While the server is too busy to check, the attempt is refused before it is counted.
  ensurePasswordQueueRoom();
  if (!(await takeAttempt(db, address, client, attemptLimits, now))) {
    throw httpErrors.tooManyRequests(`Too many failed sign-ins for this address: try again in ${windowMinutes} minutes`);
  }
  const account = await accountOpenedBy(db, username, password).catch(async (error: unknown) => {
    // A check that never ran, such as one the queue refused meanwhile, is no failure.
    await giveBackAttempt(db, address, client);
    throw error;
  });
  if (!account) {
    await forgetEndedWindows(db, now);
    throw httpErrors.unauthorized('Invalid e-mail or password');
  }
  await forgetAttempts(db, address, client);
  return account;
}
