import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { noSuchMember } from '../accounts/account-access.ts';
import type { Session } from '../db/database.ts';
import { countLiveSessions, deleteSession, deleteSessionsOf, listLiveSessions } from '../repositories/sessions.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { accountEmail, bearerAuth } from '../schemas/schema-parts.ts';

const ended = { 204: Type.Null({ description: 'Ended' }) };

const sessionAnswer = Type.Object({
  id: Type.String(),
  createdAt: Type.String({ format: 'date-time' }),
  lastUsedAt: Type.String({ format: 'date-time', description: 'to the minute' }),
  device: Type.String({ description: 'from the user agent of the sign-in: "Chrome on Android", "Tarnwick Alumni on iPhone"' }),
  current: Type.Boolean({ description: "the session of this request's token" }),
});

const memberQuery = Type.Object({ email: accountEmail('e-mail of the member, any letter case') });

/** This request's own session first, then the most recently used. */
function asAnswers(sessions: Session[], currentId: string) {
  return sessions
    .map(({ id, createdAt, lastUsedAt, device }) => ({ id, createdAt, lastUsedAt, device, current: id === currentId }))
    .sort((a, b) => Number(b.current) - Number(a.current));
}

/** Where an account is signed in: a session per sign-in, which its member (or the administrator) can end. */
const sessionsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const memberByEmail = async (email: string) => {
    const member = await findUserByEmail(app.db, email);
    if (!member) throw noSuchMember();
    return member;
  };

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

  app.delete(
    '/session',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "Sign out: ends the session of this request's token",
        tags: ['accounts'],
        security: bearerAuth,
        response: { ...ended, ...errorAnswers(401) },
      },
    },
    async (request, reply) => {
      await deleteSession(app.db, request.account.id, request.sessionId);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/account/sessions',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'The devices where the signed-in member is signed in',
        tags: ['accounts'],
        security: bearerAuth,
        response: { 200: Type.Array(sessionAnswer), ...errorAnswers(401) },
      },
    },
    async (request) => asAnswers(await listLiveSessions(app.db, request.account.id, new Date()), request.sessionId),
  );

  app.delete(
    '/account/sessions/:id',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "Signs one of the member's devices out",
        tags: ['accounts'],
        security: bearerAuth,
        params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) }),
        response: { ...ended, ...errorAnswers(401, 404) },
      },
    },
    async (request, reply) => {
      if (!(await deleteSession(app.db, request.account.id, request.params.id))) throw app.httpErrors.notFound('No such session');
      return reply.code(204).send(null);
    },
  );

  app.delete(
    '/account/sessions',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: "Signs every device of the member's out but this one",
        tags: ['accounts'],
        security: bearerAuth,
        response: { ...ended, ...errorAnswers(401) },
      },
    },
    async (request, reply) => {
      await deleteSessionsOf(app.db, request.account.id, request.sessionId);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/users/sessions',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'On how many devices a member is signed in (administrator only)',
        tags: ['members'],
        security: bearerAuth,
        querystring: memberQuery,
        response: { 200: Type.Object({ count: Type.Integer() }), ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request) => ({ count: await countLiveSessions(app.db, (await memberByEmail(request.query.email)).id, new Date()) }),
  );

  app.delete(
    '/users/sessions',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'Signs a member out everywhere (administrator only)',
        tags: ['members'],
        security: bearerAuth,
        querystring: memberQuery,
        response: { ...ended, ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      const member = await memberByEmail(request.query.email);
      await app.db.transaction().execute(async (trx) => {
        await deleteSessionsOf(trx, member.id);
        await recordAudit(trx, request.account, { action: 'sessions ended', target: member.email });
      });
      return reply.code(204).send(null);
    },
  );
};

export default sessionsRoutes;
