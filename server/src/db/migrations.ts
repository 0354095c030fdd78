import { type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { DialectName } from './connect.ts';

// Frozen in time: never import application code here, never edit a migration once shipped.
function initialSchema(dialect: DialectName): Migration {
  const idColumn = dialect === 'postgres' ? 'serial' : 'integer';
  const bytes = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('pictures')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('data', bytes, (c) => c.notNull())
        .addColumn('etag', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('users')
        .addColumn('id', idColumn, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_normalized', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) =>
          c
            .notNull()
            .defaultTo('member')
            .check(sql`role in ('admin', 'member')`),
        )
        .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('first_name', 'text')
        .addColumn('maiden_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('student_id', 'text')
        .addColumn('address', 'text')
        .addColumn('program_name', 'text')
        .addColumn('graduation_year', 'text')
        .addColumn('profile_image_id', 'text', (c) => c.references('pictures.id'))
        .addColumn('fcm_token', 'text')
        .addColumn('is_email_valid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('users_email_normalized_key').unique().on('users').column('email_normalized').execute();

      await db.schema
        .createTable('promos')
        .addColumn('id', idColumn, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('sub_title', 'text')
        .addColumn('description', 'text')
        .addColumn('promo_code', 'text')
        .addColumn('program_type', 'text')
        .addColumn('image_id', 'text', (c) => c.references('pictures.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('login_failures')
        .addColumn('id', idColumn, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
        .addColumn('email_normalized', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_failures_email_time').on('login_failures').columns(['email_normalized', 'failed_at']).execute();
      await db.schema.createIndex('login_failures_time').on('login_failures').column('failed_at').execute();
    },
  };
}

/** A counter per cached list, bumped in the writing transaction, so every server process sees a change. */
const changeCounters: Migration = {
  async up(db: Kysely<{ change_counters: { name: string; value: number } }>) {
    await db.schema
      .createTable('change_counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.insertInto('change_counters').values({ name: 'promos', value: 0 }).execute();
  },
};

/**
 * Sign-in attempts as counters per address and client, each with the end of its window, so that an
 * attempt is counted before its password check in one conditional write.
 */
const signInAttempts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropTable('login_failures').execute();
    await db.schema
      .createTable('sign_in_attempts')
      .addColumn('email_normalized', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('window_ends_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_attempts_pkey', ['email_normalized', 'client'])
      .execute();
    await db.schema.createIndex('sign_in_attempts_window_end').on('sign_in_attempts').column('window_ends_at').execute();
  },
};

/** Reset links by the SHA-256 of their token; a used or voided one keeps its row until it expires, so the links mailed lately can be counted. */
const passwordResetTokens: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('password_reset_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .execute();
    await db.schema.createIndex('password_reset_tokens_user').on('password_reset_tokens').column('user_id').execute();
    await db.schema.createIndex('password_reset_tokens_expiry').on('password_reset_tokens').column('expires_at').execute();
  },
};

/**
 * PostgreSQL tells every server process in the writing transaction when an account or the promotion
 * list changed, so that their in-memory copies go at once; SQLite's processes see any commit anyway.
 */
function changeNotifications(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await sql`create function alumni_notify_change() returns trigger language plpgsql as $$
        begin
          perform pg_notify('alumni_changes', tg_table_name);
          return null;
        end $$`.execute(db);
      await sql`create trigger users_changed after update or delete on users
        for each statement execute function alumni_notify_change()`.execute(db);
      await sql`create trigger promos_changed after insert or update or delete on promos
        for each statement execute function alumni_notify_change()`.execute(db);
    },
  };
}

/** Requests per client and route of @fastify/rate-limit, shared by every server process; losing them in a crash is harmless. */
function rateLimitHits(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await db.schema
        .createTable('rate_limit_hits')
        .modifyFront(sql`unlogged`)
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limit_hits_window_end').on('rate_limit_hits').column('window_ends_at').execute();
    },
  };
}

/**
 * A session per sign-in, named by the `sid` of its tokens; ending one deletes its row. PostgreSQL tells
 * every server process of a delete (an update only moves `last_used_at`, which no process keeps).
 * Device tokens let a device that signed in before keep signing in while strangers fail at its address.
 * Sign-in attempts count failures apart from the checks still running.
 */
function sessionsAndDevices(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('device', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();

      await db.schema
        .createTable('device_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();

      await db.schema
        .alterTable('sign_in_attempts')
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Before this, a success forgot its client's row at once: what a row counted were failures.
      await sql`update sign_in_attempts set failures = attempts`.execute(db);

      if (dialect !== 'postgres') return;
      await sql`create trigger sessions_ended after delete on sessions
        for each statement execute function alumni_notify_change()`.execute(db);
    },
  };
}
/** One row that the health check writes and commits, so that a database which answers but cannot write is reported. */
const healthProbe: Migration = {
  async up(db: Kysely<{ health_probe: { id: number; checked_at: string } }>) {
    await db.schema
      .createTable('health_probe')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('checked_at', 'text', (c) => c.notNull())
      .execute();
    await db.insertInto('health_probe').values({ id: 1, checked_at: '' }).execute();
  },
};

/**
 * The alumni office's tables: the registrar's roster, the audit log of administrator actions, the
 * card checks of the verification page and each account's last sign-in (apart from `users`, whose
 * writes every server process hears of). Member search is indexed on a lower-cased text of the
 * searched fields: trigrams on PostgreSQL, an FTS5 trigram table kept by triggers on SQLite, so
 * that a search inside a name or number needs no scan.
 */
function officeRosterAuditActivity(dialect: DialectName): Migration {
  const idColumn = dialect === 'postgres' ? 'serial' : 'integer';
  const serialKey = (c: ColumnDefinitionBuilder) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey());
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('roster')
        .addColumn('student_id', 'text', (c) => c.primaryKey())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text')
        .addColumn('graduation_year', 'text', (c) => c.notNull())
        .addColumn('program', 'text')
        .addColumn('imported_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('audit_log')
        .addColumn('id', idColumn, serialKey)
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor_id', 'integer')
        .addColumn('actor_email', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('audit_log_action').on('audit_log').columns(['action', 'id']).execute();

      await db.schema
        .createTable('card_checks')
        .addColumn('id', idColumn, serialKey)
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('checked_at', 'text', (c) => c.notNull())
        .addColumn('outcome', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('card_checks_time').on('card_checks').column('checked_at').execute();
      await db.schema.createIndex('card_checks_user').on('card_checks').column('user_id').execute();

      await db.schema
        .createTable('last_sign_ins')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('signed_in_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema.createIndex('users_created').on('users').column('created_at').execute();
      await db.schema.createIndex('users_student_id').on('users').column('student_id').execute();

      const searched = sql.raw(searchedText(''));
      if (dialect === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index users_search on users using gin ((${searched}) gin_trgm_ops)`.execute(db);
        return;
      }
      await sql`create virtual table users_search using fts5(text, tokenize = 'trigram')`.execute(db);
      await sql`insert into users_search (rowid, text) select id, ${searched} from users`.execute(db);
      await sql`create trigger users_search_insert after insert on users begin
        insert into users_search (rowid, text) values (new.id, ${sql.raw(searchedText('new.'))}); end`.execute(db);
      await sql`create trigger users_search_update after update of first_name, last_name, maiden_name, email_normalized, student_id on users begin
        update users_search set text = ${sql.raw(searchedText('new.'))} where rowid = old.id; end`.execute(db);
      await sql`create trigger users_search_delete after delete on users begin
        delete from users_search where rowid = old.id; end`.execute(db);
    },
  };
}

/** The searched fields of a users row as one lower-cased text; `row` names the row in a trigger. */
function searchedText(row: '' | 'new.'): string {
  const field = (name: string) => `coalesce(${row}${name}, '')`;
  return `lower(${[field('first_name'), field('last_name'), field('maiden_name'), `${row}email_normalized`, field('student_id')].join(" || ' ' || ")})`;
}

/** The partners a member starred, so that another device signed in to the account shows the same. */
const favourites: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('favourites')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('partner_id', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('favourites_pkey', ['user_id', 'partner_id'])
      .execute();
  },
};

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '2026-12-23-initial-schema': initialSchema(this.dialect),
      '2026-12-23-change-counters': changeCounters,
      '2026-12-23-sign-in-attempts': signInAttempts,
      '2026-12-24-change-notifications': changeNotifications(this.dialect),
      '2026-12-24-password-reset-tokens': passwordResetTokens,
      '2026-12-24-rate-limit-hits': rateLimitHits(this.dialect),
      '2027-01-02-sessions-and-devices': sessionsAndDevices(this.dialect),
      '2027-01-02-health-probe': healthProbe,
      '2027-01-03-office-roster-audit-activity': officeRosterAuditActivity(this.dialect),
      '2027-01-03-favourites': favourites,
    };
  }
}

/** Brings the schema up to date; throws when a migration fails so that start-up stops. */
export async function migrateToLatest<DB>(db: Kysely<DB>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(dialect) });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error('a migration failed', { cause: error });
}
