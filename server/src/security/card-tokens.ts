import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { SigningKey } from './signing-keys.ts';

/** The `typ` header of a card's verification code; access tokens carry another, and each check requires its own. */
export const CARD_TOKEN_TYPE = 'card+jwt';

export const cardWindowSeconds = 5 * 60;
/** A day of windows, so that the card's code keeps changing offline. */
export const cardWindowsPerBatch = (24 * 3600) / cardWindowSeconds;
const clockToleranceSeconds = 60;

/** A validity window in seconds since the epoch. */
export interface CardWindow {
  from: number;
  until: number;
}

/** Consecutive windows aligned to multiples of their length, the first holding `now`. */
export function cardWindows(now: Date, count = cardWindowsPerBatch): CardWindow[] {
  const first = Math.floor(now.getTime() / 1000 / cardWindowSeconds) * cardWindowSeconds;
  return Array.from({ length: count }, (_, index) => {
    const from = first + index * cardWindowSeconds;
    return { from, until: from + cardWindowSeconds };
  });
}

/**
 * Names the account by its id alone: the code is shown to strangers and must carry nothing personal.
 * It names the session it was fetched in too, so that signing that device out voids it.
 */
export function signCardToken(key: SigningKey, accountId: number, sessionId: string, { from, until }: CardWindow): Promise<string> {
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'ES256', typ: CARD_TOKEN_TYPE })
    .setSubject(String(accountId))
    .setNotBefore(from)
    .setExpirationTime(until)
    .sign(key.privateKey);
}

export type CardTokenCheck =
  | { outcome: 'live'; accountId: number; sessionId: string; until: number }
  | { outcome: 'expired'; accountId: number }
  | { outcome: 'invalid' };

function accountIdIn(subject: unknown): number | undefined {
  const id = typeof subject === 'string' && /^[1-9][0-9]{0,14}$/.test(subject) ? Number(subject) : undefined;
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

/** Only our own ES256 signature over a card code counts; an expired code is told apart once its signature holds. */
export async function checkCardToken(key: SigningKey, token: string): Promise<CardTokenCheck> {
  try {
    const { payload } = await jwtVerify(token, key.publicKey, {
      algorithms: ['ES256'],
      typ: CARD_TOKEN_TYPE,
      clockTolerance: clockToleranceSeconds,
      requiredClaims: ['sub', 'sid', 'nbf', 'exp'],
    });
    const accountId = accountIdIn(payload.sub);
    if (accountId === undefined || typeof payload.sid !== 'string') return { outcome: 'invalid' };
    return { outcome: 'live', accountId, sessionId: payload.sid, until: payload.exp! };
  } catch (error) {
    if (error instanceof joseErrors.JWTExpired) {
      const accountId = accountIdIn(error.payload.sub);
      return accountId === undefined ? { outcome: 'invalid' } : { outcome: 'expired', accountId };
    }
    if (error instanceof joseErrors.JOSEError) return { outcome: 'invalid' };
    throw error;
  }
}
