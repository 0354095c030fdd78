import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/database.ts';
import { deleteDeviceToken, findDeviceToken, insertDeviceToken, trimDeviceTokens } from '../repositories/device-tokens.ts';

const lifetimeDays = 180;
/** Devices an account keeps trusting; the least recently signed-in go first. */
const devicesPerAccount = 20;

/** Only this is stored: a copy of the database proves no device. */
const hashDeviceToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/** The device a sign-in's token proves for the account at that address, or undefined. */
export async function trustedDevice(db: Db, deviceToken: string | undefined, emailNormalized: string, now: Date) {
  if (deviceToken === undefined) return undefined;
  return findDeviceToken(db, hashDeviceToken(deviceToken), emailNormalized, now);
}

/** A new device token for the account after a successful sign-in; the one it came with, if any, is used up. */
export async function issueDeviceToken(
  db: Kysely<Database>,
  userId: number,
  usedTokenHash: string | undefined,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    if (usedTokenHash !== undefined) await deleteDeviceToken(trx, usedTokenHash);
    const expiresAt = new Date(now.getTime() + lifetimeDays * 24 * 3600_000).toISOString();
    await insertDeviceToken(trx, { tokenHash: hashDeviceToken(token), userId, createdAt: now.toISOString(), expiresAt });
    await trimDeviceTokens(trx, userId, devicesPerAccount, now);
  });
  return token;
}
