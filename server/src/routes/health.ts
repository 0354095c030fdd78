import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { pingDatabase } from '../repositories/health.ts';
import { errorAnswers, publicAccess } from './schema-parts.ts';

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        summary: 'Answers 200 while the server and its database work',
        tags: ['operations'],
        security: publicAccess,
        response: { 200: Type.Object({ status: Type.Literal('ok') }), ...errorAnswers(500) },
      },
    },
    async () => {
      await pingDatabase(app.db);
      return { status: 'ok' as const };
    },
  );
};

export default healthRoutes;
