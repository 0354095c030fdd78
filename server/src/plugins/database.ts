import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { DatabaseChanges } from '../db/changes.ts';
import type { Database } from '../db/database.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dbChanges: DatabaseChanges;
  }
}

export default fp<{ db: Kysely<Database>; changes: DatabaseChanges }>(
  async (app, { db, changes }) => {
    app.decorate('db', db);
    app.decorate('dbChanges', changes);
    changes.watch(app.log);
    app.addHook('onClose', async () => {
      await changes.close();
      await db.destroy();
    });
  },
  { name: 'database' },
);
