import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkRoomToGrow, unavailableReason } from './unavailable.ts';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('the errors that mean the database is unavailable for now', () => {
  test.each([
    ['pg: refused connection', coded('ECONNREFUSED'), 'unreachable'],
    ['pg: reset connection', coded('ECONNRESET'), 'unreachable'],
    ['pg: refused on every address', Object.assign(new AggregateError([coded('ECONNREFUSED')]), { code: undefined }), 'unreachable'],
    ['pg: admin shutdown', coded('57P01', 'terminating connection due to administrator command'), 'unreachable'],
    ['pg: crash shutdown', coded('57P02'), 'unreachable'],
    ['pg: starting up', coded('57P03', 'the database system is starting up'), 'unreachable'],
    ['pg: connection failure', coded('08006'), 'unreachable'],
    ['pg: too many connections', coded('53300'), 'unreachable'],
    ['pg: pool timeout', new Error('timeout exceeded when trying to connect'), 'unreachable'],
    ['pg: connection lost', new Error('Connection terminated unexpectedly'), 'unreachable'],
    ['pg: connect timeout', new Error('Connection terminated due to connection timeout', { cause: new Error('x') }), 'unreachable'],
    ['pg: lock not available', coded('55P03'), 'busy'],
    ['pg: serialization failure', coded('40001'), 'busy'],
    ['pg: deadlock', coded('40P01'), 'busy'],
    ['pg: read-only transaction', coded('25006'), 'read-only'],
    ['pg: disk full', coded('53100'), 'full'],
    ['SQLite busy', coded('SQLITE_BUSY'), 'busy'],
    ['SQLite busy snapshot', coded('SQLITE_BUSY_SNAPSHOT'), 'busy'],
    ['SQLite locked', coded('SQLITE_LOCKED_SHAREDCACHE'), 'busy'],
    ['SQLite read-only', coded('SQLITE_READONLY'), 'read-only'],
    ['SQLite database moved', coded('SQLITE_READONLY_DBMOVED'), 'read-only'],
    ['SQLite full', coded('SQLITE_FULL'), 'full'],
    ['no space left', coded('ENOSPC'), 'full'],
    ['a wrapped one', new Error('sign-in failed', { cause: coded('SQLITE_FULL') }), 'full'],
    ['a unique violation', coded('23505'), undefined],
    ['SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['an unknown table', coded('42P01'), undefined],
    ['a syntax error', coded('SQLITE_ERROR'), undefined],
    ['our own fault', new TypeError('x is undefined'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, reason) => {
    expect(unavailableReason(error)).toBe(reason);
  });

  test('a data directory with room passes the free-space check', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'alumni-room-'));
    try {
      await expect(checkRoomToGrow(dataDir)).resolves.toBeUndefined();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
