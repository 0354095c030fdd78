import fp from 'fastify-plugin';
import helmet from 'helmet';

export interface SecurityHeadersOptions {
  /** Where the app posts notifications; the only outside address it may connect to. */
  relayUrl: string;
  /** Sources of the scripts written into the web app's page (its start script). */
  inlineScripts: string[];
}

function contentSecurityPolicy(relayUrl: string, inlineScripts: string[]) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inlineScripts],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", new URL(relayUrl).origin],
      mediaSrc: ["'self'", 'blob:'],
      // The web app's service worker and its manifest, from its own origin only.
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      frameAncestors: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
    },
  };
}

/**
 * Helmet's headers on every answer. The middleware is built once: @fastify/helmet rebuilds it on
 * each request, which halved the API's throughput.
 */
export default fp<SecurityHeadersOptions>(
  async (app, { relayUrl, inlineScripts }) => {
    // X-Frame-Options for browsers that predate frame-ancestors, saying the same.
    const applyHeaders = helmet({
      contentSecurityPolicy: contentSecurityPolicy(relayUrl, inlineScripts),
      xFrameOptions: { action: 'deny' },
    });
    app.addHook('onRequest', (request, reply, done) => {
      applyHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
    });
  },
  { name: 'security-headers' },
);
