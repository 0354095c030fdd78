import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { stringify } from 'csv-stringify/sync';
import { deleteAccount } from '../accounts/account-changes.ts';
import { verifiedNotices } from '../mail/account-notices.ts';
import { largeAnswers } from '../plugins/compression.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { countMembers, findUsersByEmails, markVerified, membersForExport, searchMembers } from '../repositories/users.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { accountEmail, bearerAuth, countText } from '../schemas/schema-parts.ts';
import { toUserRecord, userRecord } from './user-record.ts';
import { notifyField, toNotify } from './verified-answer.ts';

export const maxBulkEmails = 1000;
const maxPageSize = 500;

const emailsBody = Type.Object(
  { emails: Type.Array(accountEmail('e-mail of a member, any letter case'), { minItems: 1, maxItems: maxBulkEmails }) },
  { additionalProperties: false },
);

const pageQuery = Type.Object({
  query: Type.Optional(Type.String({ maxLength: 200, description: 'part of a name, e-mail or student number, any letter case' })),
  limit: Type.Optional(countText(`members a page holds, at most ${maxPageSize}; 100 unless given`)),
  cursor: Type.Optional(countText('the `next` of the page before')),
});

/** Spreadsheet programs run a cell that starts with one of these as a formula. */
const formulaStart = /^[=+\-@\t\r]/;

export function defusedCell(value: string): string {
  return formulaStart.test(value) ? `'${value}` : value;
}

/** A few addresses of a bulk action, for its audit entry. */
function someOf(emails: readonly string[]): string {
  const shown = emails.slice(0, 5).join(', ');
  return emails.length > 5 ? `${shown} and ${emails.length - 5} more` : shown;
}

const plural = (count: number) => `${count} member${count === 1 ? '' : 's'}`;

export interface MemberAdminOptions {
  publicUrl: string;
}

/** The administrator's work on many members at once: search and paging, bulk verify and delete, export. */
const memberAdminRoutes: FastifyPluginAsyncTypebox<MemberAdminOptions> = async (app, { publicUrl }) => {
  app.get(
    '/users',
    {
      onRequest: app.requireAdmin,
      compress: largeAnswers,
      schema: {
        summary: 'A page of the member list, newest first, searched on the server (administrator only)',
        description: 'Lists the members with a first name, as the member list shows them; `total` counts every member.',
        tags: ['members'],
        security: bearerAuth,
        querystring: pageQuery,
        response: {
          200: Type.Object({
            members: Type.Array(userRecord),
            next: Type.Union([Type.Integer(), Type.Null()], { description: 'the cursor of the next page; null on the last' }),
            total: Type.Integer(),
          }),
          ...errorAnswers(400, 401, 403),
        },
      },
    },
    async (request) => {
      const { query = '', cursor } = request.query;
      const limit = Math.min(Number(request.query.limit ?? 100), maxPageSize);
      // One row past the page tells whether another follows, so that a full last page answers no cursor.
      const [rows, { total }] = await Promise.all([
        searchMembers(app.db, {
          query: query.trim().toLowerCase(),
          limit: limit + 1,
          cursor: cursor === undefined ? undefined : Number(cursor),
        }),
        countMembers(app.db),
      ]);
      const members = rows.slice(0, limit);
      return { members: members.map(toUserRecord), next: rows.length > limit ? members.at(-1)!.id : null, total };
    },
  );

  app.post(
    '/users/verify',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'Verify many members at once (administrator only)',
        description:
          'Each member verified now is mailed, as after an approval; addresses of no member, and members already verified, change nothing.',
        tags: ['members'],
        security: bearerAuth,
        body: emailsBody,
        response: { 200: Type.Object({ changed: Type.Integer(), notify: notifyField }), ...errorAnswers(400, 401, 403) },
      },
    },
    async (request) => {
      const verified = await app.db.transaction().execute(async (trx) => {
        const members = (await findUsersByEmails(trx, request.body.emails)).filter((user) => user.role === 'member');
        const changed = await markVerified(
          trx,
          members.map((member) => member.id),
        );
        await recordAudit(trx, request.account, {
          action: 'bulk verify',
          target: plural(changed.length),
          detail: someOf(changed.map((member) => member.email)),
        });
        return changed;
      });
      for (const notice of verifiedNotices(verified, publicUrl)) app.sendMail(notice);
      return { changed: verified.length, notify: toNotify(verified) };
    },
  );

  app.post(
    '/users/delete',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'Delete many members and their photos at once (administrator only)',
        description: "Addresses of no member change nothing; the administrator's own account stays.",
        tags: ['members'],
        security: bearerAuth,
        body: emailsBody,
        response: { 200: Type.Object({ changed: Type.Integer() }), ...errorAnswers(400, 401, 403) },
      },
    },
    async (request) => {
      const changed = await app.db.transaction().execute(async (trx) => {
        const members = (await findUsersByEmails(trx, request.body.emails)).filter((user) => user.role === 'member');
        for (const member of members) await deleteAccount(trx, member);
        await recordAudit(trx, request.account, {
          action: 'bulk delete',
          target: plural(members.length),
          detail: someOf(members.map((member) => member.email)),
        });
        return members.length;
      });
      return { changed };
    },
  );

  app.get(
    '/users.csv',
    {
      onRequest: app.requireAdmin,
      compress: largeAnswers,
      schema: {
        summary: 'Every member as a spreadsheet (administrator only)',
        description:
          "UTF-8 with a byte order mark; a cell that a spreadsheet would run as a formula (=, +, -, @, tab, carriage return) starts with '.",
        tags: ['members'],
        security: bearerAuth,
        response: { 200: Type.String({ description: 'text/csv' }), ...errorAnswers(401, 403) },
      },
    },
    async (_request, reply) => {
      const rows = (await membersForExport(app.db)).map((member) =>
        [
          member.firstName ?? '',
          member.lastName ?? '',
          member.email,
          member.studentId ?? '',
          member.isEmailValid === 1 ? 'Verified' : 'Not Verified',
          member.createdAt,
          member.signedInAt ?? '',
        ].map(defusedCell),
      );
      const header = ['First Name', 'Last Name', 'Email', 'Student ID', 'Status', 'Registered', 'Last Sign-in'];
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="tarnwick-alumni-members.csv"')
        .header('Cache-Control', 'no-store')
        .send(stringify([header, ...rows], { bom: true, record_delimiter: 'windows' }));
    },
  );
};

export default memberAdminRoutes;
