import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { saveFavourites } from '../accounts/favourites.ts';
import { changeOwnPassword } from '../accounts/own-password.ts';
import { passwordChangedMail } from '../mail/messages.ts';
import { listFavourites } from '../repositories/favourites.ts';
import { maxPasswordLength } from '../security/passwords.ts';
import { perClientRateLimit } from './rate-limit.ts';
import { busyAnswer, errorAnswers } from '../schemas/error-answers.ts';
import { bearerAuth, newPassword } from '../schemas/schema-parts.ts';

export interface AccountOptions {
  /** Requests per client per minute; 0 turns the limit off. */
  authRateLimit: number;
  publicUrl: string;
}

/** Partners of the perks screens: the content's ids and `promo-<id>` for a promotion. */
const favouriteList = Type.Object(
  {
    favourites: Type.Array(
      Type.String({ pattern: '^[a-z0-9][a-z0-9-]*$', maxLength: 80, description: 'a partner id, such as maple-ledger or promo-12' }),
      {
        maxItems: 500,
      },
    ),
  },
  { additionalProperties: false },
);

/** The signed-in member's own account. */
const accountRoutes: FastifyPluginAsyncTypebox<AccountOptions> = async (app, { authRateLimit, publicUrl }) => {
  app.post(
    '/account/password',
    {
      onRequest: app.requireAccount,
      config: perClientRateLimit(authRateLimit),
      schema: {
        summary: 'Change the own password',
        description:
          'Signs every other device of the account out and answers a fresh token for this one; mails the member that the password changed.',
        tags: ['accounts'],
        security: bearerAuth,
        body: Type.Object(
          { currentPassword: Type.String({ minLength: 1, maxLength: maxPasswordLength }), newPassword: newPassword() },
          { additionalProperties: false },
        ),
        response: {
          200: Type.Object({ accessToken: Type.String(), username: Type.String({ description: 'the e-mail as registered' }) }),
          ...errorAnswers(400, 401, 403, 429),
          ...busyAnswer,
        },
      },
    },
    async (request) => {
      const { currentPassword, newPassword: password } = request.body;
      const account = await changeOwnPassword(app.db, request.account, request.sessionId, currentPassword, password);
      app.sendMail(passwordChangedMail(account.email, publicUrl, new Date()));
      return { accessToken: await app.sessionToken(account, request.sessionId), username: account.email };
    },
  );

  app.get(
    '/account/favourites',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'The partners the member starred',
        tags: ['accounts'],
        security: bearerAuth,
        response: { 200: favouriteList, ...errorAnswers(401) },
      },
    },
    async (request) => ({ favourites: await listFavourites(app.db, request.account.id) }),
  );

  app.put(
    '/account/favourites',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "Replace the member's starred partners",
        description: 'The whole list, as the device now holds it; a partner named twice is kept once. Answers the list as stored.',
        tags: ['accounts'],
        security: bearerAuth,
        body: favouriteList,
        response: { 200: favouriteList, ...errorAnswers(400, 401) },
      },
    },
    async (request) => ({ favourites: await saveFavourites(app.db, request.account.id, request.body.favourites) }),
  );
};

export default accountRoutes;
