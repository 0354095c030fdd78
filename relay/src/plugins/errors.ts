import { standardErrorAnswer } from '@tarnwick/service-kit';
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Client faults and the relay's own refusals (its 502 and 503 among them) get Fastify's standard answer shape;
 * any other fault is logged and answered without details.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const statusCode = error.statusCode ?? 500;
      if (statusCode >= 500 && !(error instanceof app.httpErrors.HttpError)) {
        request.log.error({ err: error }, 'request failed');
        return reply.status(500).send(standardErrorAnswer(500, { message: 'Something went wrong' }));
      }
      // A plain answer rather than the error itself, so that every refused request does not log a stack.
      return reply.status(statusCode).send(standardErrorAnswer(statusCode, error));
    });
    // The same message as Fastify's own, in the same answer shape as every other refusal.
    app.setNotFoundHandler((request, reply) => reply.notFound(`Route ${request.method}:${request.url} not found`));
  },
  { name: 'errors', dependencies: ['@fastify/sensible'] },
);
