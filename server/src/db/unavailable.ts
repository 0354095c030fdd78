import { statfs } from 'node:fs/promises';

/**
 * Why the database could not do what was asked, when the reason is its state rather than the request or our code:
 * the same request can succeed a moment later, so it is answered "try again", not "something went wrong".
 */
export type UnavailableReason = 'unreachable' | 'busy' | 'read-only' | 'full';

// Node's socket errors of a connection that cannot be opened or was lost.
const connectionErrnos = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);

// PostgreSQL's SQLSTATEs (appendix A of its manual); class 08, connection exceptions, is taken whole.
const postgresStates: Record<string, UnavailableReason> = {
  '57P01': 'unreachable', // admin_shutdown: the server is stopping
  '57P02': 'unreachable', // crash_shutdown
  '57P03': 'unreachable', // cannot_connect_now: starting up or in recovery
  '53300': 'unreachable', // too_many_connections
  '55P03': 'busy', // lock_not_available
  // Serialization failures and deadlocks: the transaction was chosen to give way, and succeeds when run again.
  '40001': 'busy',
  '40P01': 'busy',
  '25006': 'read-only', // read_only_sql_transaction: a standby, or default_transaction_read_only
  '53100': 'full', // disk_full
};

// pg's own errors carry no code, only these messages.
const poolMessages = [
  'timeout exceeded when trying to connect',
  'Connection terminated unexpectedly',
  'Connection terminated due to connection timeout',
  'Connection terminated',
];

function ownReason(error: { code?: unknown; message?: unknown }): UnavailableReason | undefined {
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (code) {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (code.startsWith('SQLITE_READONLY')) return 'read-only';
    if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'full';
    if (connectionErrnos.has(code)) return 'unreachable';
    if (/^08[0-9A-Z]{3}$/.test(code)) return 'unreachable';
    if (code in postgresStates) return postgresStates[code];
  }
  return typeof error.message === 'string' && poolMessages.includes(error.message) ? 'unreachable' : undefined;
}

/**
 * The reason an error of either driver means the database is unavailable for now, or undefined for any other
 * error. Looks through `cause` and an AggregateError's `errors` (a connection tried on several addresses).
 */
export function unavailableReason(error: unknown, depth = 0): UnavailableReason | undefined {
  if (typeof error !== 'object' || error === null || depth > 4) return undefined;
  const found = error as { code?: unknown; message?: unknown; cause?: unknown; errors?: unknown };
  return (
    ownReason(found) ??
    unavailableReason(found.cause, depth + 1) ??
    (Array.isArray(found.errors) ? found.errors.map((inner) => unavailableReason(inner, depth + 1)).find(Boolean) : undefined)
  );
}

/** Room that SQLite's file system must have left: a few registrations with photos, and its log's next pages. */
export const leastFreeBytes = 1024 * 1024;

/**
 * Throws an ENOSPC error when the data directory's file system has less room than `leastFreeBytes`. A commit into
 * room that SQLite's write-ahead log already holds succeeds on a full disk, so a write alone does not tell: each
 * write that needs a new page fails until there is room again.
 */
export async function checkRoomToGrow(dataDir: string): Promise<void> {
  const { bavail, bsize } = await statfs(dataDir);
  const free = bavail * bsize;
  if (free < leastFreeBytes) {
    throw Object.assign(new Error(`${free} bytes are left for the database in ${dataDir}`), { code: 'ENOSPC' });
  }
}
