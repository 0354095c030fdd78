import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { isUniqueViolation } from '../db/connect.ts';
import type { User, UserChanges } from '../db/database.ts';
import { applyPictureChange, freePicture, pictureBodyLimit, readPictureField } from '../pictures/picture-input.ts';
import { deleteUser, findUserByEmail, findUserById, listUsers, normalizeEmail, updateUser } from '../repositories/users.ts';
import { hashPassword } from '../security/passwords.ts';
import { accountEmail, bearerAuth, emailAddress, errorAnswers, newPassword, pictureField } from './schema-parts.ts';
import { profileFields, toUserRecord, userRecord } from './user-record.ts';

const recordEmail = accountEmail('e-mail of the record, any letter case');
const emailQuery = Type.Object({ email: recordEmail });
const currentEmailQuery = Type.Object({ currentEmail: recordEmail });

const updateBody = Type.Object(
  {
    email: Type.Optional(emailAddress('a new address keeps the record')),
    password: Type.Optional(newPassword()),
    ...profileFields,
    profileImage: pictureField(),
    isEmailValid: Type.Optional(Type.Boolean({ description: 'administrator only; ignored for members' })),
    status: Type.Optional(
      Type.Integer({ minimum: -2147483648, maximum: 2147483647, description: 'administrator only; ignored for members' }),
    ),
  },
  { additionalProperties: false },
);

const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The record a request names: a member reaches only their own (403 otherwise, whether or not the
   * address exists), the administrator any (404 when none).
   */
  async function targetOf(request: FastifyRequest, email: string): Promise<User> {
    const { account } = request;
    if (account.role !== 'admin') {
      if (normalizeEmail(email) !== account.emailNormalized) throw app.httpErrors.forbidden('Members may only reach their own record');
      return account;
    }
    const user = await findUserByEmail(app.db, email);
    if (!user) throw app.httpErrors.notFound('No member with this e-mail address');
    return user;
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
    async (request) => toUserRecord(await targetOf(request, request.query.email)),
  );

  app.get(
    '/User',
    {
      onRequest: app.requireAccount,
      schema: {
        summary: 'Every member for the administrator; a member gets their own record alone',
        tags: ['members'],
        security: bearerAuth,
        response: { 200: Type.Array(userRecord), ...errorAnswers(401) },
      },
    },
    async (request) => {
      const users = request.account.role === 'admin' ? await listUsers(app.db) : [request.account];
      return users.map(toUserRecord);
    },
  );

  app.put(
    '/User/update',
    {
      onRequest: app.requireAccount,
      bodyLimit: pictureBodyLimit,
      schema: {
        summary: 'Change the fields sent; the others keep their values',
        tags: ['members'],
        security: bearerAuth,
        querystring: currentEmailQuery,
        body: updateBody,
        response: { 200: userRecord, ...errorAnswers(400, 401, 403, 404, 409, 413) },
      },
    },
    async (request) => {
      const target = await targetOf(request, request.query.currentEmail);
      const { password, profileImage, isEmailValid, status, ...fields } = request.body;
      const asAdmin = request.account.role === 'admin';
      if (fields.email !== undefined && target.role === 'admin' && normalizeEmail(fields.email) !== target.emailNormalized) {
        throw app.httpErrors.forbidden("The administrator's e-mail is the server's ADMIN_EMAIL setting");
      }
      const picture = readPictureField(profileImage, target.profileImageId, 'profileImage');
      const changes: UserChanges = {
        ...fields,
        ...(password === undefined ? {} : { passwordHash: await hashPassword(password) }),
        ...(asAdmin && isEmailValid !== undefined ? { isEmailValid: isEmailValid ? 1 : 0 } : {}),
        ...(asAdmin && status !== undefined ? { status } : {}),
      };
      try {
        const updated = await app.db.transaction().execute(async (trx) => {
          const current = await findUserById(trx, target.id);
          if (!current) throw app.httpErrors.notFound('No member with this e-mail address');
          const profileImageId = await applyPictureChange(trx, picture, current.profileImageId);
          const tokenVersion = password === undefined ? current.tokenVersion : current.tokenVersion + 1;
          const user = await updateUser(trx, current.id, { ...changes, profileImageId, tokenVersion });
          await freePicture(trx, current.profileImageId, profileImageId);
          return user;
        });
        return toUserRecord(updated);
      } catch (error) {
        if (isUniqueViolation(error)) throw app.httpErrors.conflict('Another account already uses this e-mail address');
        throw error;
      }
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
      const target = await targetOf(request, request.query.email);
      if (target.role === 'admin') throw app.httpErrors.forbidden('The administrator account cannot be deleted');
      await app.db.transaction().execute(async (trx) => {
        const current = await findUserById(trx, target.id);
        if (!current) return;
        await deleteUser(trx, current.id);
        await freePicture(trx, current.profileImageId, null);
      });
      return { email: target.email };
    },
  );
};

export default usersRoutes;
