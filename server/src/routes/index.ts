import type { FastifyPluginAsync } from 'fastify';
import cardRoutes, { type CardOptions } from './card.ts';
import accountRoutes from './account.ts';
import auditRoutes from './audit.ts';
import healthRoutes, { type HealthOptions } from './health.ts';
import keysRoutes from './keys.ts';
import memberAdminRoutes from './member-admin.ts';
import openApiRoutes from './openapi.ts';
import passwordResetRoutes from './password-reset.ts';
import picturesRoutes from './pictures.ts';
import promosRoutes from './promos.ts';
import rosterRoutes from './roster.ts';
import sessionsRoutes from './sessions.ts';
import signInRoutes from './sign-in.ts';
import statsRoutes from './stats.ts';
import usersRoutes from './users.ts';

export interface ApiOptions {
  authRateLimit: number;
  card: CardOptions;
  /** The address mailed links begin with. */
  publicUrl: string;
  health: HealthOptions;
}

/** Everything under /api. */
const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, { authRateLimit, card, publicUrl, health }) => {
  await app.register(signInRoutes, { authRateLimit, publicUrl });
  await app.register(sessionsRoutes);
  await app.register(usersRoutes, { publicUrl });
  await app.register(memberAdminRoutes, { publicUrl });
  await app.register(rosterRoutes, { publicUrl });
  await app.register(auditRoutes);
  await app.register(statsRoutes);
  await app.register(accountRoutes, { authRateLimit, publicUrl });
  await app.register(passwordResetRoutes, { authRateLimit, publicUrl });
  await app.register(promosRoutes);
  await app.register(picturesRoutes);
  await app.register(cardRoutes, card);
  await app.register(healthRoutes, health);
  await app.register(keysRoutes);
  await app.register(openApiRoutes);
};

export default apiRoutes;
