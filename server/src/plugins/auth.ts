import { ACCESS_TOKEN_TYPE, bearerToken, TOKEN_ISSUER } from '@tarnwick/access-token';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { User } from '../db/database.ts';
import { KeptRows } from '../db/kept-rows.ts';
import { findUserById } from '../repositories/users.ts';
import type { SigningKey } from '../security/signing-keys.ts';

declare module 'fastify' {
  interface FastifyInstance {
    signingKey: SigningKey;
    issueToken(user: Pick<User, 'id' | 'role' | 'tokenVersion'>): Promise<string>;
    /** onRequest hook: refuses the request with 401 unless it carries a live token. */
    requireAccount(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** onRequest hook: as requireAccount, and 403 for anyone but the administrator. */
    requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in account, set by requireAccount. */
    account: User;
  }
}

export interface AuthOptions {
  signingKey: SigningKey;
  tokenTtlSeconds: number;
}

interface VerifiedToken {
  accountId: number;
  version: unknown;
  expiresAt: number;
}

/**
 * Remembers tokens whose signature has been checked: the check costs more than the rest of a
 * typical request. Revocation still works, because the account's token version is checked on every
 * request, against a copy kept only while no write can have changed it.
 */
class VerifiedTokens {
  private readonly entries = new Map<string, VerifiedToken>();
  constructor(private readonly capacity: number) {}

  get(token: string): VerifiedToken | undefined {
    const entry = this.entries.get(token);
    if (entry && entry.expiresAt <= Date.now() / 1000) {
      this.entries.delete(token);
      return undefined;
    }
    return entry;
  }

  set(token: string, entry: VerifiedToken): void {
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(token, entry);
  }
}

export default fp<AuthOptions>(
  async (app, { signingKey, tokenTtlSeconds }) => {
    app.decorate('signingKey', signingKey);
    app.decorateRequest('account', null as unknown as User);

    app.decorate('issueToken', (user: Pick<User, 'id' | 'role' | 'tokenVersion'>) =>
      new SignJWT({ role: user.role, ver: user.tokenVersion })
        .setProtectedHeader({ alg: 'ES256', kid: signingKey.kid, typ: ACCESS_TOKEN_TYPE })
        .setSubject(String(user.id))
        .setIssuer(TOKEN_ISSUER)
        .setIssuedAt()
        .setExpirationTime(`${tokenTtlSeconds}s`)
        .sign(signingKey.privateKey),
    );

    const verifiedTokens = new VerifiedTokens(10_000);
    const accounts = new KeptRows<number, User>(app.dbChanges, 'users', 10_000);

    async function verifySignature(token: string): Promise<VerifiedToken | undefined> {
      try {
        const { payload } = await jwtVerify(token, signingKey.publicKey, {
          issuer: TOKEN_ISSUER,
          typ: ACCESS_TOKEN_TYPE,
          algorithms: ['ES256'],
          requiredClaims: ['exp'],
        });
        const accountId = Number(payload.sub);
        if (!Number.isSafeInteger(accountId)) return undefined;
        const verified = { accountId, version: payload.ver, expiresAt: payload.exp! };
        verifiedTokens.set(token, verified);
        return verified;
      } catch (error) {
        if (error instanceof joseErrors.JOSEError) return undefined;
        throw error;
      }
    }

    async function readAccount(id: number): Promise<User | undefined> {
      const found = await findUserById(app.db, id);
      // Shared by the requests of this account until it changes.
      return found && Object.freeze(found);
    }

    // What is known already is taken without waiting: most requests come from a known token of a kept account.
    async function accountOf(token: string): Promise<User | undefined> {
      const verified = verifiedTokens.get(token) ?? (await verifySignature(token));
      if (!verified) return undefined;
      const { accountId } = verified;
      const user = accounts.peek(accountId) ?? (await accounts.get(accountId, () => readAccount(accountId)));
      // A deleted account, a changed password or a changed role leaves older tokens behind.
      return user && user.tokenVersion === verified.version ? user : undefined;
    }

    app.decorate('requireAccount', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      const account = token === undefined ? undefined : await accountOf(token);
      if (!account) {
        if (token !== undefined) reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
        throw app.httpErrors.unauthorized('Sign in first: the request needs a valid access token');
      }
      request.account = account;
    });

    app.decorate('requireAdmin', async (request: FastifyRequest, reply: FastifyReply) => {
      await app.requireAccount(request, reply);
      if (request.account.role !== 'admin') throw app.httpErrors.forbidden('Only the administrator may do this');
    });
  },
  { name: 'auth', dependencies: ['database', '@fastify/sensible'] },
);
