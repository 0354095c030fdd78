import { ACCESS_TOKEN_TYPE, bearerToken, TOKEN_ISSUER } from '@tarnwick/service-kit';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import { startSession, toTheMinute } from '../accounts/sessions.ts';
import type { Session, User } from '../db/database.ts';
import { KeptRows } from '../db/kept-rows.ts';
import { extendSession, findSession, forgetExpiredSessions, touchSession } from '../repositories/sessions.ts';
import { findUserById } from '../repositories/users.ts';
import type { SigningKey } from '../security/signing-keys.ts';

/** The header that hands a client the fresh token of its session. */
export const renewedTokenHeader = 'x-renewed-token';

declare module 'fastify' {
  interface FastifyInstance {
    signingKey: SigningKey;
    /** Starts a session for a sign-in or registration made by this request; answers its first token. */
    startSession(user: TokenSubject, request: FastifyRequest): Promise<string>;
    /** A fresh token of one of the account's sessions, as of the account's current token version. */
    sessionToken(user: TokenSubject, sessionId: string): Promise<string>;
    /** onRequest hook: refuses the request with 401 unless it carries a live token of a live session. */
    requireAccount: AccessCheck;
    /** onRequest hook: as requireAccount, and 403 for anyone but the administrator. */
    requireAdmin: AccessCheck;
  }
  interface FastifyRequest {
    /** The signed-in account, set by requireAccount. */
    account: User;
    /** The session the request's token belongs to, set by requireAccount. */
    sessionId: string;
  }
}

/** A callback hook rather than an async one: a request whose token, account and session are known passes without a promise. */
export type AccessCheck = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

export type TokenSubject = Pick<User, 'id' | 'role' | 'tokenVersion'>;

export interface AuthOptions {
  signingKey: SigningKey;
  tokenTtlSeconds: number;
}

interface VerifiedToken {
  accountId: number;
  version: unknown;
  sessionId: string;
  expiresAt: number;
  /** The session's fresh token, once this one has been renewed. */
  renewal?: Promise<string>;
}

/**
 * Remembers tokens whose signature has been checked: the check costs more than the rest of a
 * typical request. Revocation still works, because the account's token version and the session are
 * checked on every request, against copies kept only while no write can have changed them.
 */
class VerifiedTokens {
  private readonly entries = new Map<string, VerifiedToken>();
  constructor(private readonly capacity: number) {}

  get(token: string, now = Date.now()): VerifiedToken | undefined {
    const entry = this.entries.get(token);
    if (entry && entry.expiresAt <= now / 1000) {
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

/** When each session was last written as used, so that a busy session is written once a minute, not once a request. */
class SessionUse {
  private readonly written = new Map<string, number>();
  constructor(private readonly capacity: number) {}

  /** Whether a use at `now` (ms) is worth writing; notes it as written when it is. */
  due(session: Session, now: number): boolean {
    let last = this.written.get(session.id);
    if (last === undefined) {
      // Parsed once, not on every request of the minute before the first write.
      last = Date.parse(session.lastUsedAt);
      this.note(session.id, last);
    }
    if (now - last < 60_000) return false;
    this.note(session.id, now);
    return true;
  }

  private note(sessionId: string, time: number): void {
    if (!this.written.has(sessionId) && this.written.size >= this.capacity) this.written.delete(this.written.keys().next().value!);
    this.written.set(sessionId, time);
  }
}

/**
 * The last bearer header each connection sent and its checked token: a keep-alive connection sends
 * the same header on every request, and comparing it costs less than parsing and hashing it anew.
 */
class ConnectionTokens {
  private readonly last = new WeakMap<object, { header: string; token: string; verified: VerifiedToken }>();

  get(connection: object | null, header: string | undefined, now: number): { token: string; verified: VerifiedToken } | undefined {
    const entry = connection ? this.last.get(connection) : undefined;
    return entry && entry.header === header && entry.verified.expiresAt > now / 1000 ? entry : undefined;
  }

  set(connection: object | null, header: string, token: string, verified: VerifiedToken): void {
    if (connection) this.last.set(connection, { header, token, verified });
  }
}

export default fp<AuthOptions>(
  async (app, { signingKey, tokenTtlSeconds }) => {
    app.decorate('signingKey', signingKey);
    app.decorateRequest('account', null as unknown as User);
    app.decorateRequest('sessionId', '');

    const expiryFrom = (now: Date) => new Date(now.getTime() + tokenTtlSeconds * 1000);

    function signToken(user: TokenSubject, sessionId: string, expiresAt: Date): Promise<string> {
      const expiry = Math.floor(expiresAt.getTime() / 1000);
      // Issued when the expiry was counted from, not when signed: a slow session write must not shorten the lifetime.
      return new SignJWT({ role: user.role, ver: user.tokenVersion, sid: sessionId })
        .setProtectedHeader({ alg: 'ES256', kid: signingKey.kid, typ: ACCESS_TOKEN_TYPE })
        .setSubject(String(user.id))
        .setIssuer(TOKEN_ISSUER)
        .setIssuedAt(expiry - tokenTtlSeconds)
        .setExpirationTime(expiry)
        .sign(signingKey.privateKey);
    }

    app.decorate('startSession', async (user: TokenSubject, request: FastifyRequest) => {
      const now = new Date();
      const expiresAt = expiryFrom(now);
      const sessionId = await startSession(app.db, user.id, request.headers['user-agent'], now, expiresAt);
      app.inBackground('forgetting expired sessions', () => forgetExpiredSessions(app.db, now));
      return signToken(user, sessionId, expiresAt);
    });

    app.decorate('sessionToken', async (user: TokenSubject, sessionId: string) => {
      const expiresAt = expiryFrom(new Date());
      await extendSession(app.db, sessionId, expiresAt.toISOString());
      return signToken(user, sessionId, expiresAt);
    });

    const verifiedTokens = new VerifiedTokens(10_000);
    const accounts = new KeptRows<number, User>(app.dbChanges, 'users', 10_000);
    const sessions = new KeptRows<string, Session>(app.dbChanges, 'sessions', 10_000);
    const sessionUse = new SessionUse(10_000);
    const connectionTokens = new ConnectionTokens();

    async function verifySignature(token: string): Promise<VerifiedToken | undefined> {
      try {
        const { payload } = await jwtVerify(token, signingKey.publicKey, {
          issuer: TOKEN_ISSUER,
          typ: ACCESS_TOKEN_TYPE,
          algorithms: ['ES256'],
          requiredClaims: ['exp', 'sid'],
        });
        const accountId = Number(payload.sub);
        if (!Number.isSafeInteger(accountId) || typeof payload.sid !== 'string') return undefined;
        const verified = { accountId, version: payload.ver, sessionId: payload.sid, expiresAt: payload.exp! };
        verifiedTokens.set(token, verified);
        return verified;
      } catch (error) {
        if (error instanceof joseErrors.JOSEError) return undefined;
        throw error;
      }
    }

    // Shared by the requests of the account or session until it changes.
    const frozen = <T extends object>(row: T | undefined) => row && Object.freeze(row);
    const readAccount = async (id: number) => frozen(await findUserById(app.db, id));
    const readSession = async (id: string) => frozen(await findSession(app.db, id));

    interface Holder {
      user: User;
      session: Session;
      verified: VerifiedToken;
    }

    const holds = (user: User | undefined, session: Session | undefined, verified: VerifiedToken) =>
      // A deleted account, a changed password, e-mail or role leaves older tokens behind.
      !!user && user.tokenVersion === verified.version && !!session && session.userId === verified.accountId;

    /** The holder of a token whose signature, account and session are all known already; undefined when anything must be read. */
    function knownHolder(verified: VerifiedToken | undefined): Holder | undefined {
      if (!verified) return undefined;
      const user = accounts.peek(verified.accountId);
      const session = sessions.peek(verified.sessionId);
      return holds(user, session, verified) ? { user: user!, session: session!, verified } : undefined;
    }

    async function holderOf(token: string): Promise<Holder | undefined> {
      const verified = verifiedTokens.get(token) ?? (await verifySignature(token));
      if (!verified) return undefined;
      const { accountId, sessionId } = verified;
      const user = await accounts.get(accountId, () => readAccount(accountId));
      const session = user && (await sessions.get(sessionId, () => readSession(sessionId)));
      return holds(user, session, verified) ? { user: user!, session: session!, verified } : undefined;
    }

    function noteUse(session: Session, now: number): void {
      if (sessionUse.due(session, now)) {
        app.inBackground('noting a session used', () => touchSession(app.db, session.id, toTheMinute(new Date(now))));
      }
    }

    const renewalDue = (verified: VerifiedToken, now = Date.now()) => verified.expiresAt - now / 1000 <= tokenTtlSeconds / 2;

    /** A token in the last half of its life is answered with a fresh one, so that a device in use stays signed in. */
    async function renew({ user, session, verified }: Holder, request: FastifyRequest, reply: FastifyReply): Promise<void> {
      verified.renewal ??= app.sessionToken(user, session.id);
      try {
        reply.header(renewedTokenHeader, await verified.renewal);
      } catch (error) {
        verified.renewal = undefined;
        request.log.warn({ err: error }, 'could not renew a token; it stays valid until it expires');
      }
    }

    function admit(request: FastifyRequest, { user, session }: Holder, now = Date.now()): void {
      request.account = user;
      request.sessionId = session.id;
      noteUse(session, now);
    }

    function refusal(token: string | undefined, reply: FastifyReply): Error {
      if (token !== undefined) reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return app.httpErrors.unauthorized('Sign in first: the request needs a valid access token');
    }

    async function admitAfterReading(token: string, request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const holder = await holderOf(token);
      if (!holder) throw refusal(token, reply);
      admit(request, holder);
      if (renewalDue(holder.verified)) await renew(holder, request, reply);
    }

    /** The request's token and, when its signature was checked before, its claims. */
    function tokenOf(request: FastifyRequest, now: number): { token: string | undefined; verified?: VerifiedToken | undefined } {
      const header = request.headers.authorization;
      const connection = request.raw.socket;
      const sameAsLast = connectionTokens.get(connection, header, now);
      if (sameAsLast) return sameAsLast;
      const token = bearerToken(header);
      if (token === undefined) return { token };
      const verified = verifiedTokens.get(token, now);
      if (verified) connectionTokens.set(connection, header!, token, verified);
      return { token, verified };
    }

    const requireAccount: AccessCheck = (request, reply, done) => {
      const now = Date.now();
      const { token, verified } = tokenOf(request, now);
      if (token === undefined) return done(refusal(token, reply));
      const known = knownHolder(verified);
      if (known && !renewalDue(known.verified, now)) {
        admit(request, known, now);
        return done();
      }
      admitAfterReading(token, request, reply).then(() => done(), done);
    };
    app.decorate('requireAccount', requireAccount);

    app.decorate('requireAdmin', ((request, reply, done) => {
      requireAccount(request, reply, (error) => {
        if (error) return done(error);
        done(request.account.role === 'admin' ? undefined : app.httpErrors.forbidden('Only the administrator may do this'));
      });
    }) satisfies AccessCheck);
  },
  { name: 'auth', dependencies: ['database', 'background', '@fastify/sensible'] },
);
