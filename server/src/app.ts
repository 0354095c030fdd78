import sensible from '@fastify/sensible';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { clientTimeouts } from '@tarnwick/service-kit';
import Fastify, { type FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { ensureAdminAccount } from './accounts/admin-account.ts';
import type { Config } from './config.ts';
import { connectDatabase, isUniqueViolation } from './db/connect.ts';
import { lockDataDirForServer, type ServerLock } from './db/data-dir-lock.ts';
import type { Database } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { seedDemoContent } from './demo/demo-content.ts';
import { redactedPaths, requestForLog } from './log-privacy.ts';
import { createMailer } from './mail/mailer.ts';
import auth from './plugins/auth.ts';
import background from './plugins/background.ts';
import compression from './plugins/compression.ts';
import database from './plugins/database.ts';
import errors from './plugins/errors.ts';
import { webAppScriptHashes } from './plugins/inline-scripts.ts';
import mail from './plugins/mail.ts';
import metrics from './plugins/metrics.ts';
import rateLimit from './plugins/rate-limit.ts';
import securityHeaders from './plugins/security-headers.ts';
import webApp from './plugins/web-app.ts';
import apiRoutes from './routes/index.ts';
import appLinksRoutes from './routes/app-links.ts';
import verifyRoutes from './routes/verify.ts';
import { passwordQueueSummary } from './security/passwords.ts';
import { loadSigningKey } from './security/signing-keys.ts';
import { SlowRequestLog } from './slow-request-log.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The administrator password this start generated, to be shown once; undefined on every later start. */
    generatedAdminPassword: string | undefined;
  }
}

async function prepareAdminAccount(db: Kysely<Database>, config: Config) {
  try {
    return await ensureAdminAccount(db, config.adminEmail, config.adminPassword);
  } catch (error) {
    // Another server process sharing the database created the account at the same moment.
    if (!isUniqueViolation(error)) throw error;
    return ensureAdminAccount(db, config.adminEmail, config.adminPassword);
  }
}

export interface BuildOptions {
  /** Log through Fastify's logger at the configured level; to stdout unless a stream is given. */
  logger?: boolean;
  logStream?: NodeJS.WritableStream;
  /** Lines for a person to read instead of JSON, for a terminal. */
  pretty?: boolean;
}

/** pino-pretty is loaded only for a terminal: production writes JSON. */
async function logDestination({ logStream, pretty }: BuildOptions) {
  if (!pretty) return logStream ? { stream: logStream } : {};
  const { default: pinoPretty } = await import('pino-pretty');
  return { stream: pinoPretty({ destination: logStream ?? 1, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' }) };
}

/**
 * Without every request's own lines, requests log through the server's logger itself: a child
 * logger per request would cost more than the lines that are left.
 */
function requestLogging({ logRequests, slowRequestMs }: Config) {
  if (logRequests) return {};
  return { logController: new SlowRequestLog(slowRequestMs), childLoggerFactory: (logger: FastifyBaseLogger) => logger };
}

async function newApp(config: Config, options: BuildOptions) {
  return Fastify({
    logger: options.logger
      ? { level: config.logLevel, redact: redactedPaths, serializers: { req: requestForLog }, ...(await logDestination(options)) }
      : false,
    ...requestLogging(config),
    trustProxy: config.trustProxy,
    ...clientTimeouts(config),
    bodyLimit: 64 * 1024,
    // Types are checked, not coerced: a number where text belongs is a 400, not "42".
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
}

/** The whole server, migrated and ready to listen or to answer app.inject in tests. */
export async function build(config: Config, options: BuildOptions = {}) {
  const app = await newApp(config, options);
  // SQLite's file is this machine's: a restore must not replace it under a running server.
  const lock = config.databaseUrl ? undefined : lockDataDirForServer(config.dataDir);
  try {
    return await buildOn(app, config, lock);
  } catch (error) {
    // The plugins registered so far close what they opened, the lock included; a restore may follow a failed start.
    await app.close().catch(() => {});
    lock?.release();
    throw error;
  }
}

type App = Awaited<ReturnType<typeof newApp>>;

async function buildOn(app: App, config: Config, lock: ServerLock | undefined) {
  const { db, dialect, pool, changes } = connectDatabase(config.databaseUrl, config.dataDir, (error) =>
    app.log.warn({ err: error }, 'database connection lost; the pool opens a new one when needed'),
  );

  // The app sends "Content-Type: application/json" on every request, DELETE and GET included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });

  await app.register(database, { db, changes, ...(lock ? { lock } : {}) });
  await app.register(background);
  await app.register(mail, { mailer: createMailer(config) });
  await migrateToLatest(db, dialect);
  const { firstAccount, generatedPassword } = await prepareAdminAccount(db, config);
  app.decorate('generatedAdminPassword', generatedPassword);
  if (firstAccount) await seedDemoContent(db);

  await app.register(sensible);
  await app.register(securityHeaders, { relayUrl: config.relayUrl, inlineScripts: await webAppScriptHashes(config.webRoot) });
  await app.register(compression);
  await app.register(rateLimit, { db, dialect });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Tarnwick Alumni API', version: '1.0.0', description: 'Accounts, members and promotions of the Tarnwick Alumni app' },
      servers: [{ url: '/' }],
      components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    },
  });
  await app.register(errors);
  if (config.metricsPort !== undefined) {
    const poolUse = pool && (() => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }));
    await app.register(metrics, { host: config.host, port: config.metricsPort, ...(poolUse ? { poolUse } : {}) });
  }
  app.log.info(passwordQueueSummary());
  await app.register(auth, { signingKey: await loadSigningKey(config.signingKeyFile), tokenTtlSeconds: config.tokenTtlSeconds });
  await app.register(apiRoutes, {
    prefix: '/api',
    authRateLimit: config.authRateLimit,
    publicUrl: config.publicUrl,
    card: { publicUrl: config.publicUrl, googleWallet: config.googleWallet, appleWallet: config.appleWallet },
    health: dialect === 'sqlite' ? { sqliteDataDir: config.dataDir } : {},
  });
  await app.register(verifyRoutes);
  await app.register(appLinksRoutes, config.appLinks);
  await app.register(webApp, { webRoot: config.webRoot });
  return app;
}
