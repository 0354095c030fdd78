import { ACCESS_TOKEN_TYPE, bearerToken, TOKEN_ISSUER } from '@tarnwick/service-kit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';
import { serverRoleLookup } from './server-sessions.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * onRequest hook: 401 without a valid token or for one the server has revoked, 403 for a valid
     * token of anyone but the administrator.
     */
    requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
}

export interface AdminAuthOptions {
  /** The server whose published keys sign the tokens, and which says whether a token still counts. */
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
    const serverRole = serverRoleLookup(serverUrl);

    function invalidToken(reply: FastifyReply) {
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return app.httpErrors.unauthorized('Invalid or expired token');
    }

    function cannotVerify(request: FastifyRequest, error: unknown, what: string) {
      request.log.error({ err: error }, what);
      return app.httpErrors.serviceUnavailable('Cannot verify tokens right now');
    }

    async function roleInToken(token: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
      try {
        const { payload } = await jwtVerify(token, keySet, {
          issuer: TOKEN_ISSUER,
          typ: ACCESS_TOKEN_TYPE,
          algorithms: ['ES256'],
          requiredClaims: ['sub', 'exp'],
        });
        return payload.role;
      } catch (error) {
        if (isKeySetUnavailable(error)) throw cannotVerify(request, error, 'cannot fetch the server signing keys');
        throw invalidToken(reply);
      }
    }

    /** Only the server knows whether a token with a good signature has been revoked since it was issued. */
    async function roleOnServer(token: string, request: FastifyRequest, reply: FastifyReply): Promise<string> {
      let role: string | undefined;
      try {
        role = await serverRole(token);
      } catch (error) {
        throw cannotVerify(request, error, 'cannot ask the server whether the token still counts');
      }
      if (role === undefined) throw invalidToken(reply);
      return role;
    }

    app.decorate('requireAdmin', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      if (token === undefined) {
        reply.header('WWW-Authenticate', 'Bearer');
        throw app.httpErrors.unauthorized('An administrator token is required');
      }
      const notAdmin = () => app.httpErrors.forbidden('Only the administrator can send notifications');
      if ((await roleInToken(token, request, reply)) !== 'admin') throw notAdmin();
      if ((await roleOnServer(token, request, reply)) !== 'admin') throw notAdmin();
    });
  },
  { name: 'admin-auth', dependencies: ['@fastify/sensible'] },
);
