import cluster from 'node:cluster';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import { AggregatorRegistry, collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the metrics listener answers `GET /metrics`, once the server is ready. */
    metricsUrl(): string;
  }
}

export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export interface MetricsOptions {
  host: string;
  port: number;
  /** The database pool's connections now; absent for SQLite, which has one connection and no pool. */
  poolUse?: () => PoolUse;
}

const signInRoute = '/api/User/login';

function createRegistry(poolUse: MetricsOptions['poolUse']) {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({ name: 'http_requests_total', help: 'Answered requests', labelNames, registers: [registry] });
  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request to its answer',
    labelNames,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [registry],
  });
  const signInFailures = new Counter({
    name: 'sign_in_failures_total',
    help: 'Sign-ins refused for a wrong e-mail or password',
    registers: [registry],
  });
  if (poolUse) {
    const connections = new Gauge({
      name: 'database_pool_connections',
      help: 'Database pool connections by state',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const use = poolUse();
        for (const state of ['total', 'idle', 'waiting'] as const) connections.set({ state }, use[state]);
      },
    });
  }
  return { registry, requests, durations, signInFailures };
}

/** `GET /metrics` answered with the figures `metricsText` collects, and nothing else. */
export function serveMetrics(metricsText: () => Promise<string>): Server {
  return createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    metricsText().then(
      (text) => response.writeHead(200, { 'content-type': Registry.PROMETHEUS_CONTENT_TYPE }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain' }).end('Metrics failed\n'),
    );
  });
}

/** Request counts and durations by route and status, sign-in failures and pool use, in Prometheus text on a port of their own. */
export default fp<MetricsOptions>(
  async (app, { host, port, poolUse }) => {
    const { registry, requests, durations, signInFailures } = createRegistry(poolUse);
    if (cluster.isWorker) {
      // The supervising process holds the port and answers every worker's figures together.
      AggregatorRegistry.setRegistries([registry]);
      new AggregatorRegistry();
    }
    const listener = serveMetrics(() => registry.metrics());

    app.addHook('onResponse', async (request, reply) => {
      // The route's pattern, never the raw address: a label per member e-mail or picture would grow without end.
      const route = request.routeOptions.url ?? 'unmatched';
      const labels = { method: request.method, route, status: String(reply.statusCode) };
      requests.inc(labels);
      durations.observe(labels, reply.elapsedTime / 1000);
      if (route === signInRoute && reply.statusCode === 401) signInFailures.inc();
    });
    app.addHook('onReady', async () => {
      if (cluster.isWorker) return;
      listener.listen(port, host);
      await once(listener, 'listening');
    });
    app.addHook('onClose', async () => {
      if (!listener.listening) return;
      listener.close();
      listener.closeAllConnections();
      await once(listener, 'close');
    });
    app.decorate('metricsUrl', () => {
      const address = listener.address() as AddressInfo;
      return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}/metrics`;
    });
  },
  { name: 'metrics' },
);

/** In a cluster's supervising process: the workers' figures summed on the metrics port, until `close` is called. */
export function serveClusterMetrics(host: string, port: number): { close(): void } {
  const aggregator = new AggregatorRegistry();
  const listener = serveMetrics(() => aggregator.clusterMetrics()).listen(port, host);
  return {
    close() {
      listener.close();
      listener.closeAllConnections();
    },
  };
}
