import type SQLite from 'better-sqlite3';
import {
  AliasNode,
  DeleteQueryNode,
  InsertQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  TableNode,
  UpdateQueryNode,
} from 'kysely';
import pg from 'pg';

/** Tables whose rows the server keeps in memory; `all` when any of them may have changed. */
export type WatchedTable = 'users' | 'promos' | 'sessions';
export type Change = WatchedTable | 'all';

/** The channel the triggers of the change-notifications migration notify, with the table's name; the migration spells it out. */
export const changesChannel = 'alumni_changes';

function tableName(node: OperationNode | undefined): string | undefined {
  if (node === undefined) return undefined;
  if (TableNode.is(node)) return node.table.identifier.name;
  if (AliasNode.is(node)) return tableName(node.node);
  return undefined;
}

/**
 * The watched table a query writes, if any: a new member is no kept account, a new promotion changes
 * the list, and only an ended session matters (its updates move the time it was last used).
 */
function writtenTable(node: OperationNode): WatchedTable | undefined {
  if (UpdateQueryNode.is(node)) return asWatched(tableName(node.table), 'sessions');
  if (DeleteQueryNode.is(node)) return asWatched(tableName(node.from.froms[0]));
  if (InsertQueryNode.is(node)) return tableName(node.into) === 'promos' ? 'promos' : undefined;
  return undefined;
}

const watchedTables: readonly string[] = ['users', 'promos', 'sessions'] satisfies WatchedTable[];

function asWatched(name: string | undefined, unless?: WatchedTable): WatchedTable | undefined {
  return name !== undefined && name !== unless && watchedTables.includes(name) ? (name as WatchedTable) : undefined;
}

export interface ChangeLog {
  warn(details: object, message: string): void;
}

/**
 * Tells the server's caches when rows they keep may have changed: at once for this process's own
 * writes (seen by a Kysely plugin, so that every writer is covered), and for other processes'
 * writes by the way each database allows.
 */
export abstract class DatabaseChanges {
  private readonly listeners: ((change: Change) => void)[] = [];

  /** Sees every query of the Kysely instance and its transactions before it runs. */
  readonly plugin: KyselyPlugin = {
    transformQuery: ({ node }: PluginTransformQueryArgs) => {
      const table = writtenTable(node);
      if (table) this.emit(table);
      return node;
    },
    transformResult: async ({ result }: PluginTransformResultArgs) => result,
  };

  onChange(listener: (change: Change) => void): void {
    this.listeners.push(listener);
  }

  protected emit(change: Change): void {
    for (const listener of this.listeners) listener(change);
  }

  /**
   * Whether kept rows can be trusted at this moment without a read; false while other processes'
   * writes cannot be seen. Clears what changed before answering.
   */
  abstract canTrustKept(): boolean;

  /** Starts following other processes' writes. */
  abstract watch(log: ChangeLog): void;

  abstract close(): Promise<void>;
}

/**
 * SQLite raises `PRAGMA data_version` on this connection whenever another connection commits. The
 * read opens a read transaction, which costs as much as a small query, so it is done once per turn
 * of the event loop: the requests of one turn were received before it began.
 */
export class SqliteChanges extends DatabaseChanges {
  private readonly dataVersion: SQLite.Statement<[], number>;
  private seen: number;
  private checkedThisTurn = false;
  private readonly nextTurn = () => (this.checkedThisTurn = false);

  constructor(file: SQLite.Database) {
    super();
    this.dataVersion = file.prepare<[], number>('PRAGMA data_version').pluck();
    this.seen = this.dataVersion.get()!;
  }

  canTrustKept(): boolean {
    if (this.checkedThisTurn) return true;
    this.checkedThisTurn = true;
    setImmediate(this.nextTurn);
    const version = this.dataVersion.get()!;
    if (version !== this.seen) {
      this.seen = version;
      this.emit('all');
    }
    return true;
  }

  watch(): void {}

  async close(): Promise<void> {}
}

const firstRetryMs = 100;
const longestRetryMs = 5_000;

/**
 * PostgreSQL's triggers NOTIFY in the writing transaction; one dedicated connection LISTENs. While
 * it is down, kept rows are not trusted, so every request reads, and it reconnects with backoff.
 */
export class PostgresChanges extends DatabaseChanges {
  private client: pg.Client | undefined;
  private listening = false;
  private closed = false;
  private retryMs = firstRetryMs;
  private retryTimer: NodeJS.Timeout | undefined;
  private log: ChangeLog | undefined;

  constructor(private readonly databaseUrl: string) {
    super();
  }

  canTrustKept(): boolean {
    return this.listening;
  }

  watch(log: ChangeLog): void {
    this.log = log;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl, keepAlive: true, application_name: 'alumni-changes' });
    this.client = client;
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client));
    client.on('notification', ({ payload }) => this.emit(asWatched(payload) ?? 'all'));
    try {
      await client.connect();
      await client.query(`LISTEN ${changesChannel}`);
    } catch (error) {
      this.lost(client, error);
      return;
    }
    if (this.client !== client) return;
    this.retryMs = firstRetryMs;
    // Writes while nobody listened went unseen.
    this.emit('all');
    this.listening = true;
  }

  private lost(client: pg.Client, error?: unknown): void {
    if (this.client !== client) return;
    this.client = undefined;
    this.listening = false;
    this.emit('all');
    client.end().catch(() => {});
    if (this.closed) return;
    this.log?.warn({ err: error, retryMs: this.retryMs }, 'not listening for database changes; every request reads until it is back');
    this.retryTimer = setTimeout(() => void this.connect(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = undefined;
    this.listening = false;
    await client?.end();
  }
}
