import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyServerOptions } from 'fastify';
import type { RelayConfig } from './config.ts';
import type { Sender } from './delivery/notification.ts';
import { sendError } from './http-errors.ts';
import { createAdminGuard } from './plugins/admin-auth.ts';
import { healthRoutes } from './routes/health.ts';
import { notificationRoutes } from './routes/notifications.ts';

export interface BuildOptions {
  config: Pick<RelayConfig, 'serverUrl' | 'corsOrigins'>;
  sender: Sender;
  logger?: FastifyServerOptions['logger'];
}

export async function build({ config, sender, logger = false }: BuildOptions) {
  const app = Fastify({
    logger,
    bodyLimit: 16 * 1024,
    // Types are checked, not coerced: a number where text belongs is a bad request.
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler((error, request, reply) => {
    const statusCode = (error as { statusCode?: number }).statusCode ?? 500;
    if (statusCode < 500) return reply.send(error);
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Something went wrong');
  });

  await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST'] });
  await app.register(healthRoutes);
  await app.register(notificationRoutes, { sender, requireAdmin: createAdminGuard(config.serverUrl) });
  return app;
}
