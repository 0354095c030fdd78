import { STATUS_CODES } from 'node:http';
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

/** An error made to be answered as it is, such as "busy, try again later" (503 with Retry-After). */
interface AnswerError extends FastifyError {
  expose?: boolean;
  headers?: Record<string, string>;
}

/**
 * Client faults and errors marked `expose` get Fastify's standard answer shape with their headers;
 * our own faults are logged and answered without details.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: AnswerError, request, reply) => {
      const statusCode = error.statusCode ?? 500;
      if (statusCode >= 500 && !error.expose) {
        request.log.error({ err: error }, 'request failed');
        return reply.status(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong on our side' });
      }
      // A plain answer rather than the error itself, so that every refused request does not log a stack.
      if (error.headers) reply.headers(error.headers);
      return reply.status(statusCode).send({
        statusCode,
        ...(error.code ? { code: error.code } : {}),
        error: STATUS_CODES[statusCode] ?? 'Error',
        message: error.message,
      });
    });
  },
  { name: 'errors' },
);
