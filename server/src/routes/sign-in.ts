import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { registerMember } from '../accounts/account-changes.ts';
import { checkCredentials } from '../accounts/credentials.ts';
import { verifyFromRoster } from '../accounts/roster-matching.ts';
import { noticesOfUpdate } from '../mail/account-notices.ts';
import { recordSignIn } from '../repositories/users.ts';
import { maxPasswordLength } from '../security/passwords.ts';
import { perClientRateLimit } from './rate-limit.ts';
import { profileFields } from './user-record.ts';
import { busyAnswer, errorAnswers } from '../schemas/error-answers.ts';
import { accountEmail, emailAddress, newPassword, publicAccess } from '../schemas/schema-parts.ts';

export interface SignInOptions {
  /** Requests per client per minute; 0 turns the limit off. */
  authRateLimit: number;
  publicUrl: string;
}

const signInRoutes: FastifyPluginAsyncTypebox<SignInOptions> = async (app, { authRateLimit, publicUrl }) => {
  const rateLimit = perClientRateLimit(authRateLimit);

  app.post(
    '/User/login',
    {
      config: rateLimit,
      schema: {
        summary: 'Sign in with e-mail and password',
        description: 'Starts a session: the token names it, and it lasts while the device uses it (see the X-Renewed-Token header).',
        tags: ['accounts'],
        security: publicAccess,
        body: Type.Object(
          {
            username: accountEmail('the e-mail address'),
            password: Type.String({ minLength: 1, maxLength: maxPasswordLength }),
            deviceToken: Type.Optional(
              Type.String({ minLength: 1, maxLength: 100, description: 'what the last sign-in on this device answered' }),
            ),
          },
          { additionalProperties: false },
        ),
        response: {
          200: Type.Object({
            accessToken: Type.String(),
            username: Type.String({ description: 'the e-mail as registered' }),
            deviceToken: Type.String({
              description:
                "to send with this device's next sign-in: failed sign-ins elsewhere then cannot hold it back; replaces the one sent",
            }),
          }),
          ...errorAnswers(400, 401, 429),
          ...busyAnswer,
        },
      },
    },
    async (request) => {
      const { user, deviceToken } = await checkCredentials(app.db, { ...request.body, client: request.ip });
      const now = new Date();
      app.inBackground('noting a sign-in', () => recordSignIn(app.db, user.id, now));
      return { accessToken: await app.startSession(user, request), username: user.email, deviceToken };
    },
  );

  app.post(
    '/user/register',
    {
      config: rateLimit,
      schema: {
        summary: 'Create a member account',
        description:
          'Always a member, never an administrator. Answers an access token of the new account for its completing update. ' +
          "A member whose student number and last name are on the registrar's roster is verified at once, and mailed so.",
        tags: ['accounts'],
        security: publicAccess,
        body: Type.Object(
          {
            email: emailAddress(),
            password: newPassword(),
            ...profileFields,
          },
          { additionalProperties: false },
        ),
        response: {
          200: Type.Object({ email: Type.String(), accessToken: Type.String() }),
          ...errorAnswers(400, 409, 429),
          ...busyAnswer,
        },
      },
    },
    async (request) => {
      const registered = await registerMember(app.db, request.body);
      const user = await app.db.transaction().execute((trx) => verifyFromRoster(trx, registered));
      for (const notice of noticesOfUpdate(registered, user, publicUrl)) app.sendMail(notice);
      return { email: user.email, accessToken: await app.startSession(user, request) };
    },
  );
};

export default signInRoutes;
