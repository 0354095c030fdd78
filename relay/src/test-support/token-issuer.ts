import { TOKEN_ISSUER } from '@tarnwick/access-token';
import Fastify from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';

const KID = 'test-key';

export interface TokenIssuer {
  serverUrl: string;
  sign(
    claims?: JWTPayload & { role?: string },
    options?: { expiresIn?: string | number; issuer?: string; key?: CryptoKey },
  ): Promise<string>;
  strangerKey: CryptoKey;
  close(): Promise<void>;
}

/** A stand-in for the API server's key publishing: a real HTTP peer serving a JWKS on a free port. */
export async function startTokenIssuer(): Promise<TokenIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('ES256');
  const stranger = await generateKeyPair('ES256');
  const jwk = { ...(await exportJWK(publicKey)), kid: KID, alg: 'ES256', use: 'sig' };
  const server = Fastify();
  server.get('/api/.well-known/jwks.json', async () => ({ keys: [jwk] }));
  const serverUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    serverUrl,
    strangerKey: stranger.privateKey,
    sign(claims = {}, { expiresIn = '1h', issuer = TOKEN_ISSUER, key = privateKey } = {}) {
      return new SignJWT({ sub: '1', role: 'admin', ver: 0, ...claims })
        .setProtectedHeader({ alg: 'ES256', kid: KID })
        .setIssuer(issuer)
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(key);
    },
    close: () => server.close(),
  };
}
