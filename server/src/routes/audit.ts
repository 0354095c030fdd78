import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AuditAction, auditActions } from '../db/database.ts';
import { listAudit } from '../repositories/audit-log.ts';
import { largeAnswers } from '../plugins/compression.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { bearerAuth, countText } from '../schemas/schema-parts.ts';

const maxPageSize = 200;

const action = Type.Unsafe<AuditAction>({ type: 'string', enum: [...auditActions], description: 'what was done' });

const entry = Type.Object({
  id: Type.Integer(),
  at: Type.String({ format: 'date-time' }),
  actor: Type.String({ description: "the administrator's account" }),
  action,
  target: Type.String(),
  detail: Type.String(),
});

/** What administrators did, newest first; kept for good: no route deletes an entry. */
const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/audit',
    {
      onRequest: app.requireAdmin,
      compress: largeAnswers,
      schema: {
        summary: "A page of the administrators' actions, newest first (administrator only)",
        tags: ['audit'],
        security: bearerAuth,
        querystring: Type.Object({
          before: Type.Optional(countText('the `next` of the page before')),
          limit: Type.Optional(countText(`entries a page holds, at most ${maxPageSize}; 50 unless given`)),
          action: Type.Optional(action),
        }),
        response: {
          200: Type.Object({ entries: Type.Array(entry), next: Type.Union([Type.Integer(), Type.Null()]) }),
          ...errorAnswers(400, 401, 403),
        },
      },
    },
    async (request) => {
      const { before, action: only } = request.query;
      const limit = Math.min(Number(request.query.limit ?? 50), maxPageSize);
      const rows = await listAudit(app.db, { before: before === undefined ? undefined : Number(before), limit, action: only });
      return {
        entries: rows.map(({ id, at, actorEmail, action: done, target, detail }) => ({
          id,
          at,
          actor: actorEmail,
          action: done,
          target,
          detail,
        })),
        next: rows.length === limit ? rows.at(-1)!.id : null,
      };
    },
  );
};

export default auditRoutes;
