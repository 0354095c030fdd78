import { httpErrors } from '@fastify/sensible';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.ts';
import {
  type AttemptCounter,
  forgetEndedWindows,
  forgetFailures,
  giveBackAttempt,
  recordFailure,
  takeAttempt,
} from '../repositories/sign-in-attempts.ts';
import { findUserByEmail, normalizeEmail } from '../repositories/users.ts';
import { inTurnOfItsOwn } from '../db/turns.ts';
import { ensurePasswordQueueRoom, verifyAgainstDummy, verifyPassword } from '../security/passwords.ts';
import { issueDeviceToken, trustedDevice } from './trusted-devices.ts';

const windowMinutes = 15;
export const attemptWindowMs = windowMinutes * 60 * 1000;

/**
 * Checks a window holds for one client at one address, and for all clients together: the hard
 * limit is one client's, so that a guesser elsewhere cannot keep the owner out, while all together
 * get far more, which still stops guessing spread over many addresses. A device that signed in to
 * the account before has a limit of its own and is never held by the others.
 */
export const attemptLimits = { perClient: 5, perAddress: 100 };

const busyRetryAfterSeconds = 2;

// The row counting every client's attempts at an address: no client address is spelt like this.
const everyClient = '*';

export interface SignInAttempt {
  username: string;
  password: string;
  /** The client's IP address. */
  client: string;
  /** What an earlier sign-in on this device answered. */
  deviceToken?: string;
}

export interface SignedIn {
  user: User;
  /** Replaces the device token the sign-in came with. */
  deviceToken: string;
}

const lockedOut = () => httpErrors.tooManyRequests(`Too many failed sign-ins for this address: try again in ${windowMinutes} minutes`);

const checksRunning = () =>
  httpErrors.createError(503, `Busy checking other sign-ins for this address: try again in ${busyRetryAfterSeconds} seconds`, {
    expose: true,
    headers: { 'retry-after': String(busyRetryAfterSeconds) },
  });

async function accountOpenedBy(db: Kysely<Database>, username: string, password: string): Promise<User | undefined> {
  const user = await findUserByEmail(db, username);
  const valid = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
  return valid ? user : undefined;
}

/** The counters an attempt is counted on: a trusted device's own, or its client's and every client's. */
export function attemptCounters(client: string, deviceTokenHash?: string): AttemptCounter[] {
  if (deviceTokenHash !== undefined) return [{ client: `device:${deviceTokenHash}`, limit: attemptLimits.perClient }];
  return [
    { client, limit: attemptLimits.perClient },
    { client: everyClient, limit: attemptLimits.perAddress },
  ];
}

/**
 * The account these credentials open. Each attempt is counted before its password check, so that
 * simultaneous guesses cannot outrun the limit, but only failures lock: five failed within a quarter
 * of an hour from one client (or one trusted device), or a hundred from all untrusted clients, lock
 * the address whatever the password (429). Checks still running that fill a limit make the next
 * attempt wait (503); a success forgets its client's failures.
 */
export async function checkCredentials(db: Kysely<Database>, attempt: SignInAttempt): Promise<SignedIn> {
  const address = normalizeEmail(attempt.username);
  const now = new Date();
  // While the server is too busy to check, the attempt is refused before it is counted.
  ensurePasswordQueueRoom();
  // Counted one a turn: a burst of sign-ins arriving together would otherwise hold every other request for all their writes.
  const { device, counters, refusal } = await inTurnOfItsOwn(async () => {
    const device = await trustedDevice(db, attempt.deviceToken, address, now);
    const counters = attemptCounters(attempt.client, device?.tokenHash);
    return { device, counters, refusal: await takeAttempt(db, address, counters, attemptWindowMs, now) };
  });
  if (refusal === 'locked') throw lockedOut();
  if (refusal === 'busy') throw checksRunning();
  const account = await accountOpenedBy(db, attempt.username, attempt.password).catch(async (error: unknown) => {
    // A check that never ran, such as one the queue refused meanwhile, is no failure.
    await giveBackAttempt(db, address, counters);
    throw error;
  });
  if (!account) {
    await recordFailure(db, address, counters);
    await forgetEndedWindows(db, now);
    throw httpErrors.unauthorized('Invalid e-mail or password');
  }
  await forgetFailures(db, address, counters);
  return { user: account, deviceToken: await issueDeviceToken(db, account.id, device?.tokenHash, now) };
}
