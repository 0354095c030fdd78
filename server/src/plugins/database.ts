import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export default fp<{ db: Kysely<Database> }>(
  async (app, { db }) => {
    app.decorate('db', db);
    app.addHook('onClose', () => db.destroy());
  },
  { name: 'database' },
);
