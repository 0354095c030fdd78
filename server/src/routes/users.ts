import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { User } from '../db/database.ts';
import { memberOwnAccount, reachableAccount, reachableAccounts } from '../accounts/account-access.ts';
import { applyAccountChange, deleteAccount, readAccountChange } from '../accounts/account-changes.ts';
import { verifyFromRoster } from '../accounts/roster-matching.ts';
import { approves, noticesOfUpdate } from '../mail/account-notices.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { pictureBodyLimit } from '../pictures/picture-input.ts';
import { renewedTokenHeader } from '../plugins/auth.ts';
import { largeAnswers } from '../plugins/compression.ts';
import { maxPasswordLength } from '../security/passwords.ts';
import { busyAnswer, errorAnswers } from '../schemas/error-answers.ts';
import { accountEmail, bearerAuth, emailAddress, int32Range, newPassword, pictureField } from '../schemas/schema-parts.ts';
import { sendSerialized } from './serialized-answer.ts';
import { profileFields, toUserRecord, userRecord } from './user-record.ts';

const recordEmail = accountEmail('e-mail of the record, any letter case');
const emailQuery = Type.Object({ email: recordEmail });
const currentEmailQuery = Type.Object({ currentEmail: recordEmail });

const adminOnly = 'administrator only; ignored for members';

const updateBody = Type.Object(
  {
    email: Type.Optional(emailAddress('a new address keeps the record')),
    password: Type.Optional(newPassword()),
    currentPassword: Type.Optional(
      Type.String({ minLength: 1, maxLength: maxPasswordLength, description: 'required with a password other than the current one' }),
    ),
    ...profileFields,
    profileImage: pictureField(),
    isEmailValid: Type.Optional(Type.Boolean({ description: adminOnly })),
    status: Type.Optional(Type.Integer({ ...int32Range, description: adminOnly })),
  },
  { additionalProperties: false },
);

export interface UsersOptions {
  /** The address mailed links begin with. */
  publicUrl: string;
}

const usersRoutes: FastifyPluginAsyncTypebox<UsersOptions> = async (app, { publicUrl }) => {
  // A member's app reads its own record at every start; the kept account row is frozen, so its bytes can be kept beside it.
  const ownRecords = new WeakMap<User, Buffer>();
  function sendOwnRecord(reply: FastifyReply, account: User): void {
    let bytes = ownRecords.get(account);
    if (!bytes) ownRecords.set(account, (bytes = Buffer.from(reply.serialize(toUserRecord(account)) as string)));
    sendSerialized(reply, bytes);
  }

  app.get(
    '/User/email',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'One member by e-mail',
        tags: ['members'],
        security: bearerAuth,
        querystring: emailQuery,
        response: { 200: userRecord, ...errorAnswers(400, 401, 403, 404) },
      },
    },
    (request, reply) => {
      const own = memberOwnAccount(request.account, request.query.email);
      if (own) {
        sendOwnRecord(reply, own);
        return;
      }
      return reachableAccount(app.db, request.account, request.query.email).then(toUserRecord);
    },
  );

  app.get(
    '/User',
    {
      onRequest: app.requireAccount,
      compress: largeAnswers,
      schema: {
        summary: 'Every member for the administrator; a member gets their own record alone',
        tags: ['members'],
        security: bearerAuth,
        response: { 200: Type.Array(userRecord), ...errorAnswers(401) },
      },
    },
    async (request) => (await reachableAccounts(app.db, request.account)).map(toUserRecord),
  );

  app.put(
    '/User/update',
    {
      onRequest: app.requireAccount,
      bodyLimit: pictureBodyLimit,
      schema: {
        summary: 'Change the fields sent; the others keep their values',
        description:
          'A new e-mail address is announced to the old one and signs every device out; a new password needs currentPassword, ' +
          "signs every other device out and answers this one's fresh token in X-Renewed-Token; an approval (isEmailValid turning true) is mailed to the member.",
        tags: ['members'],
        security: bearerAuth,
        querystring: currentEmailQuery,
        body: updateBody,
        response: { 200: userRecord, ...errorAnswers(400, 401, 403, 404, 409), ...busyAnswer },
      },
    },
    async (request, reply) => {
      const account = await reachableAccount(app.db, request.account, request.query.currentEmail);
      const change = await readAccountChange(request.account, account, request.body);
      const ownSession = account.id === request.account.id ? request.sessionId : undefined;
      const { user: updated, keptSession } = await app.db.transaction().execute(async (trx) => {
        const applied = await applyAccountChange(trx, account.id, change, ownSession);
        if (request.account.role === 'admin') {
          if (approves(account, applied.user)) await recordAudit(trx, request.account, { action: 'verify', target: account.email });
          return applied;
        }
        return { ...applied, user: await verifyFromRoster(trx, applied.user) };
      });
      for (const notice of noticesOfUpdate(account, updated, publicUrl)) app.sendMail(notice);
      if (keptSession && updated.tokenVersion !== account.tokenVersion) {
        reply.header(renewedTokenHeader, await app.sessionToken(updated, keptSession));
      }
      return toUserRecord(updated);
    },
  );

  app.delete(
    '/User/delete',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'Delete a member and their photo',
        tags: ['members'],
        security: bearerAuth,
        querystring: emailQuery,
        response: { 200: Type.Object({ email: Type.String() }), ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const account = await reachableAccount(app.db, request.account, request.query.email);
      await app.db.transaction().execute(async (trx) => {
        await deleteAccount(trx, account);
        if (request.account.role === 'admin') await recordAudit(trx, request.account, { action: 'delete', target: account.email });
      });
      return { email: account.email };
    },
  );
};

export default usersRoutes;
