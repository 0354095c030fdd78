import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { publicAccess } from '../schemas/schema-parts.ts';

const jwk = Type.Object(
  {
    kty: Type.String(),
    crv: Type.String(),
    x: Type.String(),
    y: Type.String(),
    kid: Type.String(),
    alg: Type.String(),
    use: Type.String(),
  },
  { description: 'a P-256 public key in JWK form' },
);

const keysRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/.well-known/jwks.json',
    {
      schema: {
        summary: 'The public key that verifies access tokens (used by the notification relay)',
        tags: ['operations'],
        security: publicAccess,
        response: { 200: Type.Object({ keys: Type.Array(jwk) }) },
      },
    },
    async (_request, reply) => {
      reply.header('Cache-Control', 'public, max-age=300');
      return { keys: [app.signingKey.publicJwk] };
    },
  );
};

export default keysRoutes;
