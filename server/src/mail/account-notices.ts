import type { User } from '../db/database.ts';
import type { MailMessage } from './mailer.ts';
import { accountVerifiedMail, emailChangedMail, passwordChangedMail } from './messages.ts';

/**
 * What an update of the account must tell its member: the old address hears of a new one, a new
 * password is told to the address that now opens the account, an approval is announced.
 */
/** Whether a change of the account verified it. */
export const approves = (before: User, after: User) => before.isEmailValid !== 1 && after.isEmailValid === 1;

export function noticesOfUpdate(before: User, after: User, publicUrl: string, now = new Date()): MailMessage[] {
  return [
    ...(before.emailNormalized !== after.emailNormalized ? [emailChangedMail(before.email, after.email, now)] : []),
    ...(before.passwordHash !== after.passwordHash ? [passwordChangedMail(after.email, publicUrl, now)] : []),
    ...(approves(before, after) ? [accountVerifiedMail(after.email, after.firstName, publicUrl)] : []),
  ];
}

/** The approval mail of each account an administrator's bulk action or the roster verified. */
export function verifiedNotices(verified: readonly User[], publicUrl: string): MailMessage[] {
  return verified.map((user) => accountVerifiedMail(user.email, user.firstName, publicUrl));
}
