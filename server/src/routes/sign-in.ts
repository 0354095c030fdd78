import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { isUniqueViolation } from '../db/connect.ts';
import { clearFailures, countRecentFailures, recordFailure } from '../repositories/login-failures.ts';
import { findUserByEmail, insertUser, normalizeEmail } from '../repositories/users.ts';
import { hashPassword, maxPasswordLength, verifyAgainstDummy, verifyPassword } from '../security/passwords.ts';
import { profileFields } from './user-record.ts';
import { accountEmail, emailAddress, errorAnswers, newPassword } from './schema-parts.ts';

const lockout = { failures: 5, windowMs: 15 * 60 * 1000 };

export interface SignInOptions {
  /** Requests per client per minute; 0 turns the limit off. */
  authRateLimit: number;
}

const signInRoutes: FastifyPluginAsyncTypebox<SignInOptions> = async (app, { authRateLimit }) => {
  const rateLimit = { rateLimit: authRateLimit > 0 ? { max: authRateLimit, timeWindow: 60_000 } : (false as const) };

  app.post(
    '/User/login',
    {
      config: rateLimit,
      schema: {
        summary: 'Sign in with e-mail and password',
        tags: ['accounts'],
        body: Type.Object(
          {
            username: accountEmail('the e-mail address'),
            password: Type.String({ minLength: 1, maxLength: maxPasswordLength }),
          },
          { additionalProperties: false },
        ),
        response: {
          200: Type.Object({ accessToken: Type.String(), username: Type.String({ description: 'the e-mail as registered' }) }),
          ...errorAnswers(400, 401, 429),
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const address = normalizeEmail(username);
      const now = new Date();
      const windowStart = new Date(now.getTime() - lockout.windowMs);
      if ((await countRecentFailures(app.db, address, windowStart)) >= lockout.failures) {
        throw app.httpErrors.tooManyRequests('Too many failed sign-ins for this address: try again in 15 minutes');
      }
      const user = await findUserByEmail(app.db, username);
      const valid = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
      if (!user || !valid) {
        await app.db.transaction().execute((trx) => recordFailure(trx, address, now, windowStart));
        throw app.httpErrors.unauthorized('Invalid e-mail or password');
      }
      await clearFailures(app.db, address);
      return { accessToken: await app.issueToken(user), username: user.email };
    },
  );

  app.post(
    '/user/register',
    {
      config: rateLimit,
      schema: {
        summary: 'Create a member account',
        description: 'Always a member, never an administrator. Answers an access token of the new account for its completing update.',
        tags: ['accounts'],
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
        },
      },
    },
    async (request) => {
      const { email, password, ...profile } = request.body;
      const passwordHash = await hashPassword(password);
      try {
        const user = await insertUser(app.db, { ...profile, email, passwordHash, role: 'member' });
        return { email: user.email, accessToken: await app.issueToken(user) };
      } catch (error) {
        if (isUniqueViolation(error)) throw app.httpErrors.conflict('An account with this e-mail address already exists');
        throw error;
      }
    },
  );
};

export default signInRoutes;
