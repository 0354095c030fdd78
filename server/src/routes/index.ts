import type { FastifyPluginAsync } from 'fastify';
import cardRoutes, { type CardOptions } from './card.ts';
import accountRoutes from './account.ts';
import healthRoutes from './health.ts';
import keysRoutes from './keys.ts';
import openApiRoutes from './openapi.ts';
import passwordResetRoutes from './password-reset.ts';
import picturesRoutes from './pictures.ts';
import promosRoutes from './promos.ts';
import sessionsRoutes from './sessions.ts';
import signInRoutes from './sign-in.ts';
import usersRoutes from './users.ts';

export interface ApiOptions {
  authRateLimit: number;
  card: CardOptions;
  /** The address mailed links begin with. */
  publicUrl: string;
}

/** Everything under /api. */
const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, { authRateLimit, card, publicUrl }) => {
  await app.register(signInRoutes, { authRateLimit });
  await app.register(sessionsRoutes);
  await app.register(usersRoutes, { publicUrl });
  await app.register(accountRoutes, { authRateLimit, publicUrl });
  await app.register(passwordResetRoutes, { authRateLimit, publicUrl });
  await app.register(promosRoutes);
  await app.register(picturesRoutes);
  await app.register(cardRoutes, card);
  await app.register(healthRoutes);
  await app.register(keysRoutes);
  await app.register(openApiRoutes);
};

export default apiRoutes;
