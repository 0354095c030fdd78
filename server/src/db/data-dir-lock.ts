import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';
import SQLite from 'better-sqlite3';

/**
 * Servers and restores of one SQLite `DATA_DIR` take turns through an OS file lock: each running server holds a
 * shared lock, a restore an exclusive one. The lock is SQLite's own (fcntl on an empty database file, beside the
 * real one), so the operating system drops it with the process that held it, kill -9 included: nothing stale is
 * ever left to block a start or a restore. Beside it each holder writes a note of who it is, for the messages.
 */
export const lockFolderName = 'lock';
const lockFileName = 'data-dir.lock';

/** What a holder writes about itself, for the message of whoever is refused. */
export interface LockHolder {
  pid: number;
  host: string;
  startedAt: string;
  /** The address a server listens at, once it does. */
  listening?: string;
  role: 'server' | 'restore';
}

/** The data directory is held by a process that excludes the one asking. */
export class DataDirLockedError extends Error {
  constructor(
    readonly dataDir: string,
    readonly holders: LockHolder[],
    message: string,
  ) {
    super(message);
  }
}

function describeHolder({ role, pid, host, listening, startedAt }: LockHolder): string {
  const where = host === hostname() ? '' : ` on ${host}`;
  return `${role === 'server' ? 'a server' : 'a restore'} (pid ${pid}${where}${listening ? `, listening at ${listening}` : ''}, since ${startedAt})`;
}

/** Only a process of this machine can be known to be dead. */
function isDead({ pid, host }: LockHolder): boolean {
  if (host !== hostname()) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

let notesWritten = 0;

/** One opened lock file and this holder's note beside it. */
class LockFile {
  private readonly folder: string;
  private readonly file: SQLite.Database;
  private notePath: string | undefined;

  constructor(readonly dataDir: string) {
    this.folder = join(dataDir, lockFolderName);
    mkdirSync(this.folder, { recursive: true });
    this.file = new SQLite(join(this.folder, lockFileName));
    // Refused at once: waiting for a restore to end, or a restore for a server to stop, is for a person to decide.
    this.file.pragma('busy_timeout = 0');
  }

  /** Answers false when the other kind of holder has the lock. */
  take(kind: 'shared' | 'exclusive'): boolean {
    try {
      if (kind === 'exclusive') {
        this.file.exec('BEGIN EXCLUSIVE');
      } else {
        // In this mode the shared lock of the first read is held until the file closes.
        this.file.pragma('locking_mode = EXCLUSIVE');
        this.file.prepare('select count(*) from sqlite_master').get();
      }
      return true;
    } catch (error) {
      if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) return false;
      throw error;
    }
  }

  /** Every holder's note with its path. */
  private notes(): { path: string; holder: LockHolder | undefined }[] {
    return readdirSync(this.folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => {
        const path = join(this.folder, name);
        try {
          return { path, holder: JSON.parse(readFileSync(path, 'utf8')) as LockHolder };
        } catch {
          // Being written, or left half written by a process that died meanwhile.
          return { path, holder: undefined };
        }
      });
  }

  /** The holders still alive; a process killed before it removed its own note is left out. */
  holders(): LockHolder[] {
    return this.notes().flatMap(({ holder }) => (holder && !isDead(holder) ? [holder] : []));
  }

  /** Removes the notes of processes that died holding the lock; with `all`, every note (when this one holds it alone). */
  forgetNotes(which: 'dead' | 'all'): void {
    for (const { path, holder } of this.notes()) {
      if (which === 'all' || (holder && isDead(holder))) rmSync(path, { force: true });
    }
  }

  writeNote(holder: LockHolder): void {
    this.notePath ??= join(this.folder, `${process.pid}-${++notesWritten}.json`);
    writeFileSync(this.notePath, JSON.stringify(holder));
  }

  close(): void {
    if (this.notePath) rmSync(this.notePath, { force: true });
    this.notePath = undefined;
    if (this.file.open) this.file.close();
  }
}

function newHolder(role: LockHolder['role']): LockHolder {
  return { pid: process.pid, host: hostname(), startedAt: new Date().toISOString(), role };
}

export interface ServerLock {
  /** Adds the address the server listens at to its note. */
  noteListening(address: string): void;
  /** Lets a restore in; closing the server does it. */
  release(): void;
}

/**
 * The lock of a running server: any number of servers may share a data directory (one being started while
 * another stops), a restore may not run under any of them. Throws while a restore runs.
 */
export function lockDataDirForServer(dataDir: string): ServerLock {
  const lock = new LockFile(dataDir);
  try {
    if (!lock.take('shared')) {
      const restores = lock.holders().filter((holder) => holder.role === 'restore');
      throw new DataDirLockedError(
        dataDir,
        restores,
        `DATA_DIR ${resolve(dataDir)} is being restored by ${restores.map(describeHolder).join(', ') || 'another process'}: start the server once it has finished.`,
      );
    }
    lock.forgetNotes('dead');
    const holder = newHolder('server');
    lock.writeNote(holder);
    return {
      noteListening(address) {
        holder.listening = address;
        lock.writeNote(holder);
      },
      release: () => lock.close(),
    };
  } catch (error) {
    lock.close();
    throw error;
  }
}

/** Runs `work` holding the data directory alone; throws, naming the servers, while any server holds it. */
export async function withDataDirExclusive<T>(dataDir: string, work: () => Promise<T>): Promise<T> {
  const lock = new LockFile(dataDir);
  try {
    if (!lock.take('exclusive')) {
      const holders = lock.holders();
      const named = holders.length > 0 ? holders.map(describeHolder).join(', ') : 'another process';
      throw new DataDirLockedError(dataDir, holders, `DATA_DIR ${resolve(dataDir)} is in use by ${named}`);
    }
    // Every holder but this one is gone, so every note left is stale.
    lock.forgetNotes('all');
    lock.writeNote(newHolder('restore'));
    return await work();
  } finally {
    lock.close();
  }
}
