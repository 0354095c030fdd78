import type { FastifyPluginAsync } from 'fastify';
import { largeAnswers } from '../plugins/compression.ts';

const openApiRoutes: FastifyPluginAsync = async (app) => {
  app.get('/openapi.json', { compress: largeAnswers, schema: { hide: true } }, async () => app.swagger());
};

export default openApiRoutes;
