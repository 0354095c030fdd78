import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { importRoster } from '../accounts/roster-matching.ts';
import { verifiedNotices } from '../mail/account-notices.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { rosterSummary } from '../repositories/roster.ts';
import { maxRosterRows, readRosterFile } from '../roster/roster-file.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { bearerAuth } from '../schemas/schema-parts.ts';
import { notifyField, toNotify } from './verified-answer.ts';

const rosterBodyLimit = 10 * 1024 * 1024;

const report = Type.Object({
  rows: Type.Integer({ description: 'data lines of the file' }),
  added: Type.Integer({ description: 'student numbers new to the roster' }),
  updated: Type.Integer({ description: 'roster rows the file changes' }),
  matched: Type.Integer({ description: 'members whose student number and last name the roster holds' }),
  verified: Type.Integer({ description: 'pending members verified by this file' }),
  unmatched: Type.Integer({ description: 'pending members left pending that are not conflicts' }),
  conflicts: Type.Array(
    Type.Object({ email: Type.String(), studentId: Type.String(), reason: Type.String(), line: Type.Optional(Type.Integer()) }),
  ),
  errors: Type.Array(Type.Object({ line: Type.Integer(), message: Type.String() }), { description: 'lines skipped' }),
  notify: notifyField,
});

export interface RosterOptions {
  publicUrl: string;
}

/** The registrar's list of graduates, which verifies the members it names. */
const rosterRoutes: FastifyPluginAsyncTypebox<RosterOptions> = async (app, { publicUrl }) => {
  app.addContentTypeParser('text/csv', { parseAs: 'string', bodyLimit: rosterBodyLimit }, (_request, body, done) => done(null, body));

  app.get(
    '/roster',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'How many rows the roster holds and when it was last imported (administrator only)',
        tags: ['roster'],
        security: bearerAuth,
        response: {
          200: Type.Object({ rows: Type.Integer(), lastImportedAt: Type.Union([Type.String({ format: 'date-time' }), Type.Null()]) }),
          ...errorAnswers(401, 403),
        },
      },
    },
    async () => rosterSummary(app.db),
  );

  app.post(
    '/roster',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: "Import the registrar's list of graduates (administrator only)",
        description:
          `A CSV file (UTF-8, comma or semicolon) of at most ${maxRosterRows.toLocaleString('en')} rows whose first line names the columns ` +
          'studentId, firstName, lastName, graduationYear and optionally email and program ("Student Number", "First Name" … too). ' +
          'Rows are kept by student number; pending members whose student number and last name match are verified and mailed. ' +
          'With dryRun=true the same report comes back and nothing changes.',
        tags: ['roster'],
        security: bearerAuth,
        querystring: Type.Object({ dryRun: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])) }),
        body: { content: { 'text/csv': { schema: Type.String() } } },
        response: { 200: report, ...errorAnswers(400, 401, 403, 413, 415) },
      },
    },
    async (request) => {
      // The JSON parser stays, with the server's smaller limit, so that a JSON body is refused as a large one would be.
      if (typeof request.body !== 'string') throw app.httpErrors.unsupportedMediaType('Send the roster as text/csv');
      const file = readRosterFile(request.body);
      const dryRun = request.query.dryRun === 'true';
      const { report, verifiedMembers } = await app.db.transaction().execute(async (trx) => {
        const done = await importRoster(trx, file, { dryRun, now: new Date() });
        if (!dryRun) {
          const { rows, added, updated, verified, conflicts } = done.report;
          await recordAudit(trx, request.account, {
            action: 'roster imported',
            target: 'roster',
            detail: `${rows} rows, ${added} added, ${updated} updated, ${verified} verified, ${conflicts.length} conflicts`,
          });
        }
        return done;
      });
      for (const notice of verifiedNotices(verifiedMembers, publicUrl)) app.sendMail(notice);
      return { ...report, notify: toNotify(verifiedMembers) };
    },
  );
};

export default rosterRoutes;
