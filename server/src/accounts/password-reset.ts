import { createHash, randomBytes } from 'node:crypto';
import { httpErrors } from '@fastify/sensible';
import type { Kysely } from 'kysely';
import type { Database, Db, User } from '../db/database.ts';
import {
  countLiveResetTokens,
  findOpenResetToken,
  forgetExpiredResetTokens,
  insertResetToken,
  useResetToken,
  voidOpenResetTokens,
} from '../repositories/password-reset-tokens.ts';
import { forgetAddressAttempts } from '../repositories/sign-in-attempts.ts';
import { findUserByEmail, findUserById, lockUser } from '../repositories/users.ts';
import { refuseWeakPassword, userInputsOf } from '../security/password-strength.ts';
import { hashPassword } from '../security/passwords.ts';
import { writeAccount } from './account-changes.ts';

export const resetLinkLifetimeMinutes = 30;

/** Links a stranger's requests may have mailed to one account within a lifetime; beyond them a request quietly mails nothing. */
export const resetLinksPerAccount = 3;

export const resetRequestAnswer = 'If an account exists for that address, we have sent a link to reset the password';

const linkGone = () => httpErrors.gone('This link has expired or has already been used');

/** Only this is stored: a copy of the database opens no account. */
const hashResetToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const resetLink = (publicUrl: string, token: string) => `${publicUrl}/reset-password?token=${token}`;

/** Opens the transaction of a new link: simultaneous requests for one account count and void each other's links in turn. */
async function startIssuing(trx: Db, userId: number, now: Date) {
  await lockUser(trx, userId);
  await forgetExpiredResetTokens(trx, now);
}

async function issueIn(trx: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await voidOpenResetTokens(trx, userId, now);
  const expiresAt = new Date(now.getTime() + resetLinkLifetimeMinutes * 60_000).toISOString();
  await insertResetToken(trx, { tokenHash: hashResetToken(token), userId, expiresAt, usedAt: null });
  return token;
}

/** A new link for the account, voiding its others; for the administrator and the operator, who are not limited. */
export function issueResetToken(db: Kysely<Database>, account: User, now = new Date()): Promise<string> {
  return db.transaction().execute(async (trx) => {
    await startIssuing(trx, account.id, now);
    return issueIn(trx, account.id, now);
  });
}

/** A request from anyone: the account and its new link, or undefined for an unknown address or one mailed enough links lately. */
export async function requestResetToken(db: Kysely<Database>, email: string, now = new Date()) {
  const account = await findUserByEmail(db, email);
  if (!account) return undefined;
  return db.transaction().execute(async (trx) => {
    await startIssuing(trx, account.id, now);
    if ((await countLiveResetTokens(trx, account.id, now)) >= resetLinksPerAccount) return undefined;
    return { account, token: await issueIn(trx, account.id, now) };
  });
}

/** The account an open link was mailed for, before anything is spent on its new password. */
async function accountOfOpenLink(db: Kysely<Database>, tokenHash: string): Promise<User> {
  const link = await findOpenResetToken(db, tokenHash, new Date());
  const account = link && (await findUserById(db, link.userId));
  if (!account) throw linkGone();
  return account;
}

/** Throws 410 unless the link is still open; uses nothing up, so that the screen can say so before the member types. */
export async function checkResetLink(db: Kysely<Database>, token: string): Promise<void> {
  await accountOfOpenLink(db, hashResetToken(token));
}

/**
 * Sets the password of the link's account and uses the link up; the new token version signs every
 * device out, and the failed sign-ins that made the member ask no longer hold the address. A used,
 * expired or unknown link is 410, checked before the slow hash; a refused password leaves the link
 * open for another try.
 */
export async function resetPassword(db: Kysely<Database>, token: string, password: string): Promise<User> {
  const tokenHash = hashResetToken(token);
  await refuseWeakPassword(password, 'password', userInputsOf(await accountOfOpenLink(db, tokenHash)));
  const passwordHash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const userId = await useResetToken(trx, tokenHash, new Date());
    const account = userId === undefined ? undefined : await findUserById(trx, userId);
    if (!account) throw linkGone();
    await forgetAddressAttempts(trx, account.emailNormalized);
    return writeAccount(trx, account, { passwordHash });
  });
}
