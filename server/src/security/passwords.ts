import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { httpErrors } from '@fastify/sensible';
import { HashThreads } from './hash-threads.ts';

// OWASP's scrypt row with the least memory per hash (16 MiB), so parallel sign-ins stay cheap.
const cost = { N: 2 ** 14, r: 8, p: 5 };
const keyLength = 32;
const maxmem = 64 * 1024 * 1024;

/** How long a new password may be. */
export const minPasswordLength = 8;
export const maxPasswordLength = 1024;

/** Memory a hash of this cost takes while it runs (128 × N × r bytes). */
export const hashMemoryBytes = 128 * cost.N * cost.r;

/**
 * Hashes run on threads of their own, half the machine's cores at once (the other half answers
 * everything else), and a burst waits in a bounded queue, sixteen a running hash, so that its answers
 * stay within seconds.
 */
const runningHashes = Math.max(2, Math.floor(availableParallelism() / 2));
export const passwordQueueLimits = { running: runningHashes, waiting: 16 * runningHashes };
export const busyRetryAfterSeconds = 5;

/** The queue's size and the memory its running hashes may take, for the start's log. */
export function passwordQueueSummary(): string {
  const { running, waiting } = passwordQueueLimits;
  return `password hashing: ${running} at once (at most ${(running * hashMemoryBytes) / 2 ** 20} MiB), ${waiting} more may wait`;
}

const hashThreads = new HashThreads();
let running = 0;
const waiting: (() => void)[] = [];

function serverBusy() {
  return httpErrors.createError(503, `Too many password checks at once: try again in ${busyRetryAfterSeconds} seconds`, {
    expose: true,
    headers: { 'retry-after': String(busyRetryAfterSeconds) },
  });
}

const queueIsFull = () => running >= passwordQueueLimits.running && waiting.length >= passwordQueueLimits.waiting;

/** Refuses (503) at once while the queue is full, before a caller spends work on a check that could not run. */
export function ensurePasswordQueueRoom(): void {
  if (queueIsFull()) throw serverBusy();
}

/** Runs `work` in arrival order once a place among the running ones is free; refuses (503) when the queue is full. */
export async function inPasswordQueue<T>(work: () => Promise<T>): Promise<T> {
  ensurePasswordQueueRoom();
  if (running < passwordQueueLimits.running) running++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The place passes straight to the next one waiting, so that nobody arriving meanwhile overtakes it.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

const encodeHash = (salt: Buffer, key: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await inPasswordQueue(() => hashThreads.scrypt(password, salt, keyLength, { ...cost, maxmem })));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await inPasswordQueue(() =>
    hashThreads.scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(N), r: Number(r), p: Number(p), maxmem }),
  );
  return timingSafeEqual(actual, expected);
}

// A random key that no password derives to, with the cost of real hashes.
const dummyHash = encodeHash(randomBytes(16), randomBytes(keyLength));

/** Spends the same work as a real check, so an unknown e-mail answers as slowly as a wrong password. */
export async function verifyAgainstDummy(password: string): Promise<false> {
  await verifyPassword(password, dummyHash);
  return false;
}

export function generatePassword(): string {
  return randomBytes(15).toString('base64url');
}
