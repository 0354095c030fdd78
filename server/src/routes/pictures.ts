import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { pictureIdPattern } from '../pictures/picture-input.ts';
import { findPicture } from '../repositories/pictures.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { publicAccess } from '../schemas/schema-parts.ts';

const binary = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

const picturesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/pictures/:id',
    {
      schema: {
        summary: 'A stored picture; the unguessable address is its only key, so no token is needed',
        tags: ['pictures'],
        security: publicAccess,
        params: Type.Object({ id: Type.String({ pattern: pictureIdPattern }) }),
        response: {
          200: {
            description: 'the JPEG or PNG bytes',
            content: { 'image/jpeg': { schema: binary }, 'image/png': { schema: binary } },
          },
          304: Type.Null({ description: 'the copy named by If-None-Match is current' }),
          ...errorAnswers(400, 404),
        },
      },
    },
    async (request, reply) => {
      const picture = await findPicture(app.db, request.params.id);
      if (!picture) throw app.httpErrors.notFound('No such picture');
      reply
        .header('ETag', picture.etag)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        // The phone app runs on its own origin and must still be able to show pictures.
        .header('Cross-Origin-Resource-Policy', 'cross-origin');
      const known = request.headers['if-none-match'];
      if (known !== undefined && known.split(',').some((tag) => tag.trim() === picture.etag)) {
        return reply.status(304).send(null);
      }
      return reply.type(picture.contentType).send(picture.data);
    },
  );

  // An id too long for the router, or one holding a slash, would otherwise fall through to the web app's files.
  app.get('/pictures/*', { schema: { hide: true } }, async () => {
    throw app.httpErrors.badRequest(`params/id must match pattern "${pictureIdPattern}"`);
  });
};

export default picturesRoutes;
