import type { FastifyReply, FastifyRequest } from 'fastify';
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import { sendError } from '../http-errors.ts';

export const TOKEN_ISSUER = 'tarnwick-alumni';

export type AdminGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Errors that say the key set could not be had, not that the token is bad. */
function isKeySetUnavailable(error: unknown): boolean {
  if (!(error instanceof errors.JOSEError)) return true;
  return error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid || error.code === errors.JOSEError.code;
}

/**
 * An onRequest hook that lets through only an administrator's token, verified against the server's
 * published keys (fetched once and cached by jose, refetched when an unknown key id shows up).
 */
export function createAdminGuard(serverUrl: string): AdminGuard {
  const keySet = createRemoteJWKSet(new URL(`${serverUrl}/api/.well-known/jwks.json`));
  return async (request, reply) => {
    const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match) return sendError(reply.header('WWW-Authenticate', 'Bearer'), 401, 'An administrator token is required');
    let role: unknown;
    try {
      ({
        payload: { role },
      } = await jwtVerify(match[1], keySet, {
        issuer: TOKEN_ISSUER,
        algorithms: ['ES256'],
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      if (isKeySetUnavailable(error)) {
        request.log.error({ err: error }, 'cannot fetch the server signing keys');
        return sendError(reply, 503, 'Cannot verify tokens right now');
      }
      return sendError(reply.header('WWW-Authenticate', 'Bearer error="invalid_token"'), 401, 'Invalid or expired token');
    }
    if (role !== 'admin') return sendError(reply, 403, 'Only the administrator can send notifications');
  };
}
