import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { noSuchMember } from '../accounts/account-access.ts';
import {
  checkResetLink,
  issueResetToken,
  requestResetToken,
  resetLink,
  resetLinkLifetimeMinutes,
  resetPassword,
  resetRequestAnswer,
} from '../accounts/password-reset.ts';
import type { User } from '../db/database.ts';
import { passwordChangedMail, passwordResetMail } from '../mail/messages.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { perClientRateLimit } from './rate-limit.ts';
import { busyAnswer, errorAnswer, errorAnswers } from '../schemas/error-answers.ts';
import { accountEmail, bearerAuth, emailAddress, newPassword, publicAccess } from '../schemas/schema-parts.ts';

export interface PasswordResetOptions {
  /** Requests per client per minute; 0 turns the limit off. */
  authRateLimit: number;
  publicUrl: string;
}

const accepted = Type.Object({ message: Type.String() });
const linkToken = Type.String({ minLength: 1, maxLength: 200, description: 'the token of the link' });
const linkGoneAnswer = {
  410: Type.Object(errorAnswer.properties, { description: 'The link has expired, has been used or was never made' }),
};

const passwordResetRoutes: FastifyPluginAsyncTypebox<PasswordResetOptions> = async (app, { authRateLimit, publicUrl }) => {
  const mailResetLink = (account: User, token: string) =>
    app.sendMail(passwordResetMail(account.email, resetLink(publicUrl, token), resetLinkLifetimeMinutes));

  app.post(
    '/password-reset',
    {
      config: perClientRateLimit(authRateLimit),
      schema: {
        summary: 'Mail a link that sets a new password',
        description:
          'Answers the same, as fast, whether or not an account has the address: the account is looked up and mailed after the answer. ' +
          `The link holds a single-use token that expires after ${resetLinkLifetimeMinutes} minutes and voids the account's earlier links.`,
        tags: ['accounts'],
        security: publicAccess,
        body: Type.Object({ email: emailAddress() }, { additionalProperties: false }),
        response: { 202: accepted, ...errorAnswers(400, 429) },
      },
    },
    async (request, reply) => {
      const { email } = request.body;
      app.inBackground('password reset request', async () => {
        const issued = await requestResetToken(app.db, email);
        if (issued) mailResetLink(issued.account, issued.token);
      });
      return reply.code(202).send({ message: resetRequestAnswer });
    },
  );

  app.post(
    '/password-reset/check',
    {
      config: perClientRateLimit(authRateLimit),
      schema: {
        summary: "Whether a mailed link's token still sets a password",
        description: 'Uses nothing up: the reset screen asks when it opens, before the member types a new password.',
        tags: ['accounts'],
        security: publicAccess,
        body: Type.Object({ token: linkToken }, { additionalProperties: false }),
        response: { 204: Type.Null({ description: 'The link is open' }), ...errorAnswers(400, 429), ...linkGoneAnswer },
      },
    },
    async (request, reply) => {
      await checkResetLink(app.db, request.body.token);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/password-reset/confirm',
    {
      config: perClientRateLimit(authRateLimit),
      schema: {
        summary: "Set a new password with a mailed link's token",
        description: 'Uses the link up and signs every device of the account out; mails the member that the password changed.',
        tags: ['accounts'],
        security: publicAccess,
        body: Type.Object({ token: linkToken, password: newPassword() }, { additionalProperties: false }),
        response: {
          204: Type.Null({ description: 'The password is set' }),
          ...errorAnswers(400, 429),
          ...linkGoneAnswer,
          ...busyAnswer,
        },
      },
    },
    async (request, reply) => {
      const account = await resetPassword(app.db, request.body.token, request.body.password);
      app.sendMail(passwordChangedMail(account.email, publicUrl, new Date()));
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/users/password-reset',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'Mail a member the link that sets a new password (administrator only)',
        tags: ['members'],
        security: bearerAuth,
        body: Type.Object({ email: accountEmail('e-mail of the member, any letter case') }, { additionalProperties: false }),
        response: { 202: accepted, ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      const account = await findUserByEmail(app.db, request.body.email);
      if (!account) throw noSuchMember();
      mailResetLink(account, await issueResetToken(app.db, account));
      await recordAudit(app.db, request.account, { action: 'password reset sent', target: account.email });
      return reply.code(202).send({ message: `A link to reset the password has been mailed to ${account.email}` });
    },
  );
};

export default passwordResetRoutes;
