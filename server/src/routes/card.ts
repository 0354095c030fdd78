import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { cardHolder } from '../card/card-holder.ts';
import type { AppleWalletConfig, GoogleWalletConfig } from '../config.ts';
import { cardWindows, signCardToken } from '../security/card-tokens.ts';
import { applePass } from '../wallets/apple-wallet.ts';
import { googleWalletSaveUrl } from '../wallets/google-wallet.ts';
import { largeAnswers } from '../plugins/compression.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { bearerAuth } from '../schemas/schema-parts.ts';

export interface CardOptions {
  publicUrl: string;
  googleWallet: GoogleWalletConfig | undefined;
  appleWallet: AppleWalletConfig | undefined;
}

const binary = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

const isoTime = (description: string) => Type.String({ format: 'date-time', description });

const tokenBatch = Type.Object({
  verifyUrl: Type.String({ description: 'the address a code is appended to for the QR' }),
  windows: Type.Array(
    Type.Object({
      token: Type.String({ description: 'compact ES256 JWS naming the account, the session and this window' }),
      from: isoTime('start of the window'),
      until: isoTime('end of the window'),
    }),
    { description: 'consecutive five-minute windows for the next 24 hours, the first holding now' },
  ),
});

const cardRoutes: FastifyPluginAsyncTypebox<CardOptions> = async (app, { publicUrl, googleWallet, appleWallet }) => {
  app.get(
    '/card/tokens',
    {
      onRequest: app.requireAccount,
      compress: largeAnswers,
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
          token: await signCardToken(app.signingKey, request.account.id, request.sessionId, window),
          from: new Date(window.from * 1000).toISOString(),
          until: new Date(window.until * 1000).toISOString(),
        })),
      );
      return { verifyUrl: `${publicUrl}/verify/`, windows };
    },
  );

  app.get(
    '/card/wallets',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'Which wallets this server makes passes for, so that the card shows only their buttons',
        tags: ['card'],
        security: bearerAuth,
        response: { 200: Type.Object({ google: Type.Boolean(), apple: Type.Boolean() }), ...errorAnswers(401) },
      },
    },
    async () => ({ google: googleWallet !== undefined, apple: appleWallet !== undefined }),
  );

  app.get(
    '/card/google-wallet',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "The address that saves the signed-in member's card to Google Wallet",
        tags: ['card'],
        security: bearerAuth,
        response: {
          200: Type.Object({ saveUrl: Type.String({ description: 'https://pay.google.com/gp/v/save/<signed JWT>' }) }),
          ...errorAnswers(401, 404),
        },
      },
    },
    async (request, reply) => {
      if (!googleWallet) throw app.httpErrors.notFound('Google Wallet is not set up on this server');
      reply.header('Cache-Control', 'no-store');
      return { saveUrl: await googleWalletSaveUrl(googleWallet, publicUrl, request.account.id, cardHolder(request.account)) };
    },
  );

  app.get(
    '/card/apple-wallet',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "The signed-in member's card as an Apple Wallet pass",
        tags: ['card'],
        security: bearerAuth,
        response: {
          200: {
            description: 'the signed .pkpass',
            content: { 'application/vnd.apple.pkpass': { schema: binary } },
          },
          ...errorAnswers(401, 404),
        },
      },
    },
    async (request, reply) => {
      if (!appleWallet) throw app.httpErrors.notFound('Apple Wallet is not set up on this server');
      const pass = await applePass(appleWallet, request.account.id, cardHolder(request.account));
      return reply
        .type('application/vnd.apple.pkpass')
        .header('Content-Disposition', 'attachment; filename="tarnwick-alumni.pkpass"')
        .header('Cache-Control', 'no-store')
        .send(pass);
    },
  );
};

export default cardRoutes;
