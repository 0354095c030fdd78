import { bearerToken, TOKEN_ISSUER } from '@tarnwick/access-token';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: 401 without a valid token, 403 for a valid token of anyone but the administrator. */
    requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
}

export interface AdminAuthOptions {
  /** The server whose published keys sign the tokens. */
  serverUrl: string;
}

/** Errors that say the key set could not be had, not that the token is bad. */
function isKeySetUnavailable(error: unknown): boolean {
  if (!(error instanceof joseErrors.JOSEError)) return true;
  return error instanceof joseErrors.JWKSTimeout || error instanceof joseErrors.JWKSInvalid || error.code === joseErrors.JOSEError.code;
}

export default fp<AdminAuthOptions>(
  async (app, { serverUrl }) => {
    // jose fetches the key set once, caches it, and refetches it when an unknown key id shows up.
    const keySet = createRemoteJWKSet(new URL(`${serverUrl}/api/.well-known/jwks.json`));

    async function roleOf(token: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
      try {
        const { payload } = await jwtVerify(token, keySet, { issuer: TOKEN_ISSUER, algorithms: ['ES256'], requiredClaims: ['sub', 'exp'] });
        return payload.role;
      } catch (error) {
        if (isKeySetUnavailable(error)) {
          request.log.error({ err: error }, 'cannot fetch the server signing keys');
          throw app.httpErrors.serviceUnavailable('Cannot verify tokens right now');
        }
        reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
        throw app.httpErrors.unauthorized('Invalid or expired token');
      }
    }

    app.decorate('requireAdmin', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      if (token === undefined) {
        reply.header('WWW-Authenticate', 'Bearer');
        throw app.httpErrors.unauthorized('An administrator token is required');
      }
      const role = await roleOf(token, request, reply);
      if (role !== 'admin') throw app.httpErrors.forbidden('Only the administrator can send notifications');
    });
  },
  { name: 'admin-auth', dependencies: ['@fastify/sensible'] },
);
