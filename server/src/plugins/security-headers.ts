import type { IncomingMessage, ServerResponse } from 'node:http';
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

/** Helmet's headers for these settings, read once from what its middleware sets: none of them depends on the request. */
function helmetHeaders(relayUrl: string, inlineScripts: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: () => {},
  };
  // X-Frame-Options for browsers that predate frame-ancestors, saying the same.
  const middleware = helmet({ contentSecurityPolicy: contentSecurityPolicy(relayUrl, inlineScripts), xFrameOptions: { action: 'deny' } });
  middleware({} as IncomingMessage, collector as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw new Error('Helmet refused its settings', { cause: error });
  });
  return headers;
}

/** The same headers on every answer, set as one static set. */
export default fp<SecurityHeadersOptions>(
  async (app, { relayUrl, inlineScripts }) => {
    const headers = helmetHeaders(relayUrl, inlineScripts);
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers' },
);
