import { ACCESS_TOKEN_TYPE, bearerToken, TOKEN_ISSUER } from '@tarnwick/service-kit';
import Fastify from 'fastify';
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JWTPayload } from 'jose';

const KID = 'test-key';

/** What GET /api/session answers instead of the token's own account. */
export interface SessionAnswer {
  statusCode: number;
  role?: string;
}

export interface TokenIssuer {
  serverUrl: string;
  sign(
    claims?: JWTPayload & { role?: string },
    options?: { expiresIn?: string | number; issuer?: string; key?: CryptoKey; type?: string },
  ): Promise<string>;
  strangerKey: CryptoKey;
  /** From now on GET /api/session gives this answer, as a failing or changed server would; undefined restores it. */
  answerSessionsWith(answer: SessionAnswer | undefined): void;
  /** How many times GET /api/session was asked. */
  sessionQuestions(): number;
  close(): Promise<void>;
}

/**
 * A stand-in for the API server's key publishing and its GET /api/session: a real HTTP peer on a
 * free port, answering the role of any token its key signed.
 */
export async function startTokenIssuer(): Promise<TokenIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('ES256');
  const stranger = await generateKeyPair('ES256');
  const jwk = { ...(await exportJWK(publicKey)), kid: KID, alg: 'ES256', use: 'sig' };
  let sessionAnswer: SessionAnswer | undefined;
  let sessionQuestions = 0;
  const server = Fastify();
  server.get('/api/.well-known/jwks.json', async () => ({ keys: [jwk] }));
  server.get('/api/session', async (request, reply) => {
    sessionQuestions += 1;
    const { statusCode, role } = sessionAnswer ?? { statusCode: 200 };
    if (statusCode !== 200) return reply.status(statusCode).send({ statusCode, error: 'Refused', message: 'As the test asked' });
    try {
      const { payload } = await jwtVerify(bearerToken(request.headers.authorization) ?? '', publicKey, { issuer: TOKEN_ISSUER });
      return { id: Number(payload.sub), email: 'alumni@tarnwickcollege.ca', role: role ?? payload.role };
    } catch {
      return reply.status(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Sign in first' });
    }
  });
  const serverUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    serverUrl,
    strangerKey: stranger.privateKey,
    sign(claims = {}, { expiresIn = '1h', issuer = TOKEN_ISSUER, key = privateKey, type = ACCESS_TOKEN_TYPE } = {}) {
      return new SignJWT({ sub: '1', role: 'admin', ver: 0, ...claims })
        .setProtectedHeader({ alg: 'ES256', kid: KID, typ: type })
        .setIssuer(issuer)
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(key);
    },
    answerSessionsWith: (answer) => (sessionAnswer = answer),
    sessionQuestions: () => sessionQuestions,
    close: () => server.close(),
  };
}
