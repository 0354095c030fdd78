import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { bearerAuth, errorAnswers } from './schema-parts.ts';

const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/session',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'The account of a live access token (used by the notification relay to learn whether a token still counts)',
        tags: ['accounts'],
        security: bearerAuth,
        response: {
          200: Type.Object({
            id: Type.Integer(),
            email: Type.String(),
            role: Type.Union([Type.Literal('admin'), Type.Literal('member')]),
          }),
          ...errorAnswers(401),
        },
      },
    },
    async ({ account }) => ({ id: account.id, email: account.email, role: account.role }),
  );
};

export default sessionRoutes;
