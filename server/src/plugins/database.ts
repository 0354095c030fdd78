import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { DatabaseChanges } from '../db/changes.ts';
import type { ServerLock } from '../db/data-dir-lock.ts';
import type { Database } from '../db/database.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dbChanges: DatabaseChanges;
  }
}

export interface DatabaseOptions {
  db: Kysely<Database>;
  changes: DatabaseChanges;
  /** SQLite's: the data directory's lock, released once the database has closed. */
  lock?: ServerLock;
}

export default fp<DatabaseOptions>(
  async (app, { db, changes, lock }) => {
    app.decorate('db', db);
    app.decorate('dbChanges', changes);
    changes.watch(app.log);
    if (lock) {
      app.addHook('onListen', () => {
        const address = app.server.address();
        if (address && typeof address === 'object') {
          lock.noteListening(address.family === 'IPv6' ? `[${address.address}]:${address.port}` : `${address.address}:${address.port}`);
        }
      });
    }
    app.addHook('onClose', async () => {
      try {
        await changes.close();
        await db.destroy();
      } finally {
        lock?.release();
      }
    });
  },
  { name: 'database' },
);
