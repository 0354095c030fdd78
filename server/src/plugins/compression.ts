import { constants as zlibConstants } from 'node:zlib';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * `compress` of the API routes whose answers can be large (member lists, promotions, a day of card
 * codes): a quick brotli level keeps compressing them cheaper than sending them.
 */
export const largeAnswers = {
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
} satisfies FastifyCompressOptions;

/**
 * The other API routes answer a few hundred bytes, which compression's hooks would only slow down;
 * the web app's files and pages keep it.
 */
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      // Fastify reads no body of a GET or HEAD request, so there is nothing to decompress; the hook would only cost time.
      if ([route.method].flat().every((method) => method === 'GET' || method === 'HEAD')) route.decompress = false;
      if (route.url.startsWith('/api/')) route.compress ??= false;
    });
    await app.register(compress, largeAnswers);
  },
  { name: 'compression' },
);
