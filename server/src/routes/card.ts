import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { cardWindows, signCardToken } from '../security/card-tokens.ts';
import { bearerAuth, errorAnswers } from './schema-parts.ts';

export interface CardOptions {
  publicUrl: string;
}

const isoTime = (description: string) => Type.String({ format: 'date-time', description });

const tokenBatch = Type.Object({
  verifyUrl: Type.String({ description: 'the address a code is appended to for the QR' }),
  windows: Type.Array(
    Type.Object({
      token: Type.String({ description: 'compact ES256 JWS naming the account and this window' }),
      from: isoTime('start of the window'),
      until: isoTime('end of the window'),
    }),
    { description: 'consecutive five-minute windows for the next 24 hours, the first holding now' },
  ),
});

const cardRoutes: FastifyPluginAsyncTypebox<CardOptions> = async (app, { publicUrl }) => {
  app.get(
    '/card/tokens',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "The signed-in member's verification codes for the card's QR, a day of them so that it changes offline too",
        tags: ['card'],
        security: bearerAuth,
        response: { 200: tokenBatch, ...errorAnswers(401) },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const windows = await Promise.all(
        cardWindows(new Date()).map(async (window) => ({
          token: await signCardToken(app.signingKey, request.account.id, window),
          from: new Date(window.from * 1000).toISOString(),
          until: new Date(window.until * 1000).toISOString(),
        })),
      );
      return { verifyUrl: `${publicUrl}/verify/`, windows };
    },
  );
};

export default cardRoutes;
