import cluster, { type Worker } from 'node:cluster';
import { serveClusterMetrics } from './plugins/metrics.ts';

// A worker that stops this soon after it started is failing to start, not crashing now and then.
const shortestLifeMs = 10_000;
const stopGraceMs = 10_000;

/**
 * Runs `count` server processes sharing one listening port, from this process, which serves nothing
 * itself: it prints the address once every worker listens, replaces a worker that dies, and passes
 * SIGTERM and SIGINT on. Workers that fail at start stop them all, as a single server's start would.
 */
export function superviseWorkers(count: number, host: string, metricsPort?: number): void {
  let stopping = false;
  let listening = 0;
  /** The live workers and when each started. */
  const startedAt = new Map<Worker, number>();

  const fork = () => startedAt.set(cluster.fork(), Date.now());
  const metrics = metricsPort === undefined ? undefined : serveClusterMetrics(host, metricsPort);

  function stopAll(exitCode: number) {
    if (stopping) return;
    stopping = true;
    process.exitCode = exitCode;
    metrics?.close();
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => process.exit(exitCode || 1), stopGraceMs).unref();
  }

  cluster.on('listening', (_worker, address) => {
    if (++listening === count) console.log(`http://${host}:${address.port}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    if (lived < shortestLifeMs) {
      console.error(`A server process stopped at start (${signal ?? `exit ${code}`}); stopping the others.`);
      stopAll(1);
      return;
    }
    console.error(`A server process stopped (${signal ?? `exit ${code}`}); starting another.`);
    fork();
  });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => stopAll(0));
  for (let i = 0; i < count; i++) fork();
}
