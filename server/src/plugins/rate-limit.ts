import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { DialectName } from '../db/connect.ts';
import type { Database } from '../db/database.ts';
import { countHit, forgetEndedHits } from '../repositories/rate-limit-hits.ts';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** @fastify/rate-limit's counts in PostgreSQL, so that every server process sharing it counts together. */
function postgresStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class PostgresRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      countHit(db, this.prefix + key, timeWindow).then(
        ({ hits, ttl }) => callback(null, { current: hits, ttl }),
        (error: Error) => callback(error),
      );
    }

    /** Each route counts on its own, as with the plugin's own stores. */
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin passes the route's options as `routeInfo`, which its own Redis store reads too.
      const { method, url } = (routeOptions as unknown as { routeInfo: RouteOptions }).routeInfo;
      return new PostgresRateLimitStore(undefined, `${[method].flat().join(',')} ${url} `);
    }
  };
}

const cleanUpEveryMs = 60_000;

export interface RateLimitOptions {
  db: Kysely<Database>;
  dialect: DialectName;
}

/** Per-client limits for the routes that ask for one: in memory on SQLite, whose server runs alone, shared on PostgreSQL. */
export default fp<RateLimitOptions>(
  async (app, { db, dialect }) => {
    if (dialect === 'sqlite') {
      await app.register(rateLimit, { global: false });
      return;
    }
    await app.register(rateLimit, { global: false, store: postgresStore(db) });
    const cleanUp = setInterval(() => {
      forgetEndedHits(db).catch((error: unknown) => app.log.warn({ err: error }, 'could not forget ended rate-limit windows'));
    }, cleanUpEveryMs).unref();
    app.addHook('onClose', () => clearInterval(cleanUp));
  },
  { name: 'rate-limit' },
);
