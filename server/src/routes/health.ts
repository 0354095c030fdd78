import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { checkRoomToGrow, unavailableReason } from '../db/unavailable.ts';
import { probeDatabase } from '../repositories/health.ts';
import { serverVersion } from '../version.ts';
import { publicAccess } from '../schemas/schema-parts.ts';

export interface HealthOptions {
  /** SQLite's data directory, whose free space is checked too. */
  sqliteDataDir?: string;
}

type DatabaseState = 'ok' | 'unreachable' | 'unwritable';

// Load balancers poll every second or two, each of them; a write and its commit at most this often is enough.
const probeEveryMs = 1000;

const healthAnswer = (status: 'ok' | 'unavailable', database: DatabaseState[], description: string) =>
  Type.Object(
    {
      status: Type.Literal(status),
      database: database.length === 1 ? Type.Literal(database[0]!) : Type.Union(database.map((state) => Type.Literal(state))),
      version: Type.String(),
    },
    { description },
  );

const healthRoutes: FastifyPluginAsyncTypebox<HealthOptions> = async (app, { sqliteDataDir }) => {
  async function probe(): Promise<DatabaseState> {
    try {
      if (sqliteDataDir !== undefined) await checkRoomToGrow(sqliteDataDir);
      await probeDatabase(app.db, new Date());
      return 'ok';
    } catch (error) {
      const reason = unavailableReason(error) ?? 'unreachable';
      app.databaseOutages.failed(error, reason);
      return reason === 'full' || reason === 'read-only' ? 'unwritable' : 'unreachable';
    }
  }

  let last: { startedAt: number; state: Promise<DatabaseState> } | undefined;
  const databaseState = () => {
    const now = Date.now();
    if (!last || now - last.startedAt >= probeEveryMs) last = { startedAt: now, state: probe() };
    return last.state;
  };

  app.get(
    '/health',
    {
      schema: {
        summary: 'Readiness: whether the server and its database answer and can write, and the server version',
        description: `A load balancer sends traffic only to a server that answers 200. The database is probed at most every ${probeEveryMs / 1000} s.`,
        tags: ['operations'],
        security: publicAccess,
        response: {
          200: healthAnswer('ok', ['ok'], 'Ready'),
          503: healthAnswer(
            'unavailable',
            ['unreachable', 'unwritable'],
            'The database does not answer (unreachable), or answers but cannot write: a full disk, a read-only database (unwritable)',
          ),
        },
      },
    },
    async (_request, reply) => {
      const database = await databaseState();
      if (database === 'ok') return { status: 'ok' as const, database, version: serverVersion };
      return reply.status(503).send({ status: 'unavailable' as const, database, version: serverVersion });
    },
  );
};

export default healthRoutes;
