import cors from '@fastify/cors';
import sensible from '@fastify/sensible';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { clientTimeouts } from '@tarnwick/service-kit';
import Fastify, { type FastifyServerOptions } from 'fastify';
import type { RelayConfig } from './config.ts';
import type { Sender } from './delivery/notification.ts';
import adminAuth from './plugins/admin-auth.ts';
import errors from './plugins/errors.ts';
import securityHeaders from './plugins/security-headers.ts';
import healthRoutes from './routes/health.ts';
import notificationRoutes from './routes/notifications.ts';

export interface BuildOptions {
  config: Pick<RelayConfig, 'serverUrl' | 'corsOrigins' | 'requestTimeoutSeconds'>;
  sender: Sender;
  logger?: FastifyServerOptions['logger'];
}

export async function build({ config, sender, logger = false }: BuildOptions) {
  const app = Fastify({
    logger,
    bodyLimit: 16 * 1024,
    ...clientTimeouts(config),
    // Types are checked, not coerced: a number where text belongs is a bad request.
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  await app.register(sensible);
  await app.register(errors);
  await app.register(securityHeaders);
  await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST'] });
  await app.register(adminAuth, { serverUrl: config.serverUrl });
  await app.register(healthRoutes);
  await app.register(notificationRoutes, { sender });
  return app;
}
