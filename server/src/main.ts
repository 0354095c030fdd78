import cluster from 'node:cluster';
import { build } from './app.ts';
import { superviseWorkers } from './cluster.ts';
import { ConfigError, readConfig } from './config.ts';
import { DataDirLockedError } from './db/data-dir-lock.ts';

// Idle keep-alive connections close at once; requests still arriving or being answered get this long.
const shutdownGraceMs = 5_000;

async function main() {
  const config = readConfig();
  if (config.workers > 1 && cluster.isPrimary) {
    superviseWorkers(config.workers, config.host, config.metricsPort);
    return;
  }
  const app = await build(config, { logger: true, pretty: process.stdout.isTTY });

  let closing = false;
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal}: closing`);
      setTimeout(() => app.server.closeAllConnections(), shutdownGraceMs).unref();
      app.close().then(
        () => process.exit(0),
        (error) => {
          app.log.error({ err: error }, 'close failed');
          process.exit(1);
        },
      );
    });
  }

  await app.listen({ host: config.host, port: config.port });
  if (app.generatedAdminPassword) {
    console.log(
      `\nAdministrator account created: ${config.adminEmail}\nPassword (shown only this once): ${app.generatedAdminPassword}\n` +
        'Set ADMIN_PASSWORD to choose your own.\n',
    );
  }
  // With several workers, the supervising process prints the address once they all listen.
  if (cluster.isWorker) return;
  const { port } = app.server.address() as { port: number };
  console.log(`http://${config.host}:${port}`);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration: ${error.message}`);
  else console.error(error instanceof DataDirLockedError ? error.message : error);
  process.exit(1);
});
