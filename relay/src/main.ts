import { build } from './app.ts';
import { readConfig, type RelayConfig } from './config.ts';
import { createFcmSender, createFirebaseMessaging } from './delivery/fcm.ts';
import { createOutboxSender } from './delivery/outbox.ts';

async function createSender(config: RelayConfig) {
  if (config.firebaseCredentials) return createFcmSender(await createFirebaseMessaging(config.firebaseCredentials));
  return createOutboxSender(config.dataDir);
}

// Idle keep-alive connections close at once; requests still arriving or being answered get this long.
const shutdownGraceMs = 5_000;

async function main() {
  const config = readConfig();
  const sender = await createSender(config);
  const app = await build({ config, sender, logger: { level: 'info', redact: ['req.headers.authorization'] } });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      setTimeout(() => app.server.closeAllConnections(), shutdownGraceMs).unref();
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as { port: number };
  console.log(`Relay delivering through ${sender.mode}`);
  console.log(`Relay ready at http://${config.host}:${port}`);
}

main().catch((error: Error) => {
  console.error(`Relay not started: ${error.message}`);
  process.exit(1);
});
