import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type DatabaseChanges, PostgresChanges, SqliteChanges } from './changes.ts';
import type { Database } from './database.ts';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseConnection {
  db: Kysely<Database>;
  dialect: DialectName;
  /** PostgreSQL's pool, for its use figures. */
  pool?: pg.Pool;
  /** What tells kept rows that they may have changed. */
  changes: DatabaseChanges;
}

export const sqliteFileName = 'alumni.sqlite';

// COUNT(*) and BIGINT come back as text from pg; every value here fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

function openSqlite(dataDir: string): SQLite.Database {
  mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(join(dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // FULL: an answered write is on disk even if the machine, not just the process, goes down.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return file;
}

/**
 * Kysely prepares every query anew; compiling SQL costs more than running the small queries
 * of this API, so each distinct SQL text is prepared once and its statement reused.
 */
function withStatementCache(file: SQLite.Database): SQLite.Database {
  const statements = new Map<string, SQLite.Statement>();
  const prepare = file.prepare.bind(file);
  file.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // Bulk inserts make SQL texts of many lengths; keep the cache from growing without end.
      if (statements.size >= 500) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    }
    return statement;
  }) as SQLite.Database['prepare'];
  return file;
}

/** PostgreSQL when a URL is given, else the SQLite file in the data directory. */
export function connectDatabase(
  databaseUrl: string | undefined,
  dataDir: string,
  onLostConnection: (error: Error) => void,
): DatabaseConnection {
  if (databaseUrl) {
    // A database that does not take connections fails its requests within seconds (503) instead of holding them.
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, connectionTimeoutMillis: 5_000 });
    // A connection dropped by the database (restart, fail-over) must not take the process down: an idle
    // one is the pool's to report, one in use fails its query and reports here too instead of throwing.
    pool.on('error', onLostConnection);
    pool.on('connect', (client) => client.on('error', onLostConnection));
    const changes = new PostgresChanges(databaseUrl);
    const plugins = [new CamelCasePlugin(), changes.plugin];
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins }), dialect: 'postgres', changes, pool };
  }
  const file = openSqlite(dataDir);
  const changes = new SqliteChanges(file);
  const plugins = [new CamelCasePlugin(), changes.plugin];
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }), plugins }),
    dialect: 'sqlite',
    changes,
  };
}

/** Unique-index violations of both drivers, so callers can answer 409. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
