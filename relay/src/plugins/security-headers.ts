import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * Helmet's headers on every answer, for an API that serves no page: nothing may load from its
 * answers or frame them. The middleware is built once, not per request.
 */
export default fp(
  async (app) => {
    const applyHeaders = helmet({
      contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
      xFrameOptions: { action: 'deny' },
    });
    app.addHook('onRequest', (request, reply, done) => {
      applyHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
    });
  },
  { name: 'security-headers' },
);
