import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { insertSession } from '../repositories/sessions.ts';
import { deviceLabel } from './device-label.ts';

/** ISO time cut to the minute: the precision a member sees, and all that is written. */
export const toTheMinute = (time: Date) => new Date(Math.floor(time.getTime() / 60_000) * 60_000).toISOString();

/** A new session of the account for a sign-in from this user agent, its first token expiring at `expiresAt`. */
export async function startSession(db: Db, userId: number, userAgent: string | undefined, now: Date, expiresAt: Date): Promise<string> {
  const id = randomBytes(18).toString('base64url');
  const createdAt = now.toISOString();
  await insertSession(db, {
    id,
    userId,
    device: deviceLabel(userAgent),
    createdAt,
    lastUsedAt: toTheMinute(now),
    expiresAt: expiresAt.toISOString(),
  });
  return id;
}
