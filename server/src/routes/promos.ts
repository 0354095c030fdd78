import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Db, Promo } from '../db/database.ts';
import { KeptRows } from '../db/kept-rows.ts';
import { pictureAddress, pictureBodyLimit, readPictureField, writeWithPicture } from '../pictures/picture-input.ts';
import { deletePromo, findPromoById, insertPromo, listPromos, updatePromo } from '../repositories/promos.ts';
import { recordAudit } from '../repositories/audit-log.ts';
import { largeAnswers } from '../plugins/compression.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import {
  bearerAuth,
  idQuery,
  nullableText,
  optionalText,
  pictureAddressField,
  pictureField,
  publicAccess,
  recordId,
  text,
} from '../schemas/schema-parts.ts';
import { sendSerialized } from './serialized-answer.ts';

const promoRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subTitle: nullableText(),
  description: nullableText(),
  promoCode: nullableText(),
  programType: nullableText(),
  image: pictureAddressField(),
});

const promoBody = Type.Object(
  {
    title: text({ minLength: 1, maxLength: 200 }),
    subTitle: optionalText(300),
    description: optionalText(5000),
    promoCode: optionalText(100),
    programType: optionalText(100),
    image: pictureField(),
  },
  { additionalProperties: false },
);

function toPromoRecord(promo: Promo) {
  return {
    id: promo.id,
    title: promo.title,
    subTitle: promo.subTitle,
    description: promo.description,
    promoCode: promo.promoCode,
    programType: promo.programType,
    image: pictureAddress(promo.imageId),
  };
}

const promosRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The promotion a query names, read in the caller's transaction; 404 when there is none. */
  async function existingPromo(trx: Db, idText: string): Promise<Promo> {
    const id = recordId(idText);
    const promo = id === undefined ? undefined : await findPromoById(trx, id);
    if (!promo) throw app.httpErrors.notFound('No promotion with this id');
    return promo;
  }
  // Every app start and every perks screen reads the list; it changes rarely.
  const answers = new KeptRows<'list', Buffer>(app.dbChanges, 'promos', 1);

  app.get(
    '/Promo',
    {
      compress: largeAnswers,
      schema: { summary: 'Every promotion', tags: ['promotions'], security: publicAccess, response: { 200: Type.Array(promoRecord) } },
    },
    (_request, reply) => {
      const kept = answers.peek('list');
      if (kept) {
        sendSerialized(reply, kept);
        return;
      }
      return answers
        .get('list', async () => Buffer.from(reply.serialize((await listPromos(app.db)).map(toPromoRecord)) as string))
        .then((answer) => sendSerialized(reply, answer!));
    },
  );

  app.post(
    '/Promo/add',
    {
      onRequest: app.requireAdmin,
      bodyLimit: pictureBodyLimit,
      schema: {
        summary: 'Publish a promotion',
        tags: ['promotions'],
        security: bearerAuth,
        body: promoBody,
        response: { 200: promoRecord, ...errorAnswers(400, 401, 403) },
      },
    },
    async (request) => {
      const { image, ...fields } = request.body;
      const picture = await readPictureField(image, 'image');
      const promo = await app.db.transaction().execute(async (trx) => {
        const added = await writeWithPicture(trx, picture, null, (imageId) => insertPromo(trx, { ...fields, imageId }));
        await recordAudit(trx, request.account, { action: 'promotion added', target: added.title, detail: `id ${added.id}` });
        return added;
      });
      return toPromoRecord(promo);
    },
  );

  app.put(
    '/Promo/update',
    {
      onRequest: app.requireAdmin,
      bodyLimit: pictureBodyLimit,
      schema: {
        summary: 'Change a promotion; without an image the stored picture stays',
        tags: ['promotions'],
        security: bearerAuth,
        querystring: idQuery,
        body: promoBody,
        response: { 200: promoRecord, ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const { image, ...fields } = request.body;
      const picture = await readPictureField(image, 'image');
      const promo = await app.db.transaction().execute(async (trx) => {
        const current = await existingPromo(trx, request.query.id);
        const changed = await writeWithPicture(trx, picture, current.imageId, (imageId) =>
          updatePromo(trx, current.id, { ...fields, imageId }),
        );
        await recordAudit(trx, request.account, { action: 'promotion changed', target: changed.title, detail: `id ${changed.id}` });
        return changed;
      });
      return toPromoRecord(promo);
    },
  );

  app.delete(
    '/Promo/delete',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: 'Delete a promotion and its picture',
        tags: ['promotions'],
        security: bearerAuth,
        querystring: idQuery,
        response: { 200: Type.Object({ id: Type.Integer() }), ...errorAnswers(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const { id } = await app.db.transaction().execute(async (trx) => {
        const current = await existingPromo(trx, request.query.id);
        await writeWithPicture(trx, { kind: 'remove' }, current.imageId, () => deletePromo(trx, current.id));
        await recordAudit(trx, request.account, { action: 'promotion deleted', target: current.title, detail: `id ${current.id}` });
        return current;
      });
      return { id };
    },
  );
};

export default promosRoutes;
