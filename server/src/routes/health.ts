import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { pingDatabase } from '../repositories/health.ts';
import { serverVersion } from '../version.ts';
import { publicAccess } from './schema-parts.ts';

const healthAnswer = (status: 'ok' | 'unavailable', database: 'ok' | 'unreachable', description: string) =>
  Type.Object({ status: Type.Literal(status), database: Type.Literal(database), version: Type.String() }, { description });

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        summary: 'Readiness: whether the server and its database answer, and the server version',
        description: 'A load balancer sends traffic only to a server that answers 200.',
        tags: ['operations'],
        security: publicAccess,
        response: {
          200: healthAnswer('ok', 'ok', 'Ready'),
          503: healthAnswer('unavailable', 'unreachable', 'The database does not answer'),
        },
      },
    },
    async (_request, reply) => {
      try {
        await pingDatabase(app.db);
        return { status: 'ok' as const, database: 'ok' as const, version: serverVersion };
      } catch (error) {
        app.log.error({ err: error }, 'health check: the database does not answer');
        return reply.status(503).send({ status: 'unavailable' as const, database: 'unreachable' as const, version: serverVersion });
      }
    },
  );
};

export default healthRoutes;
