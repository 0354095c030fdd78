import { standardErrorAnswer } from '@tarnwick/service-kit';
import type { FastifyError, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { FieldError, type FieldFault } from '../accounts/field-error.ts';
import { unavailableReason } from '../db/unavailable.ts';
import { OutageLog } from '../outage-log.ts';
import { errorAnswer, unavailableAnswer } from '../schemas/error-answers.ts';
import { readableBodyError } from './field-errors.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The methods the routes at this path answer, for a 405's Allow header; empty when no route has the path. */
    methodsAt(path: string): string[];
    /** Where failures of an unavailable database are logged, once per burst. */
    databaseOutages: OutageLog;
  }
}

/** What a member reads while the database cannot answer or cannot write; the app says it its own way. */
export const unavailableMessage = 'The service is briefly unavailable, please try again';
export const unavailableRetryAfterSeconds = 5;

// Fastify reads a body for these, and answers 413 and 415 itself before any route code runs.
const methodsWithBody = new Set(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

function readsBody(route: RouteOptions): boolean {
  return [route.method].flat().some((method) => methodsWithBody.has(method));
}

/** "/api/pictures/:id" → a pattern that matches the paths of its requests. */
function pathPattern(url: string): RegExp {
  const escaped = url.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/:[^/]+/g, '[^/]+')}$`);
}

/** An error made to be answered as it is, such as "busy, try again later" (503 with Retry-After). */
interface AnswerError extends FastifyError {
  expose?: boolean;
  headers?: Record<string, string>;
}

const fieldFaultStatus: Record<FieldFault, 400 | 403 | 409> = { invalid: 400, incorrect: 403, taken: 409 };

/** A schema error about one property of the body says which, in words a member can read; any other error as it is. */
function answerOf(error: AnswerError): { message: string; field?: string } {
  const readable = error.validation && error.validationContext === 'body' ? readableBodyError(error.validation) : undefined;
  return readable ?? { message: error.message };
}

/**
 * Client faults and errors marked `expose` get Fastify's standard answer shape with their headers, and
 * a refused field names the field; a database that is unavailable for now gets 503 with Retry-After, on
 * every route; our own faults are logged and answered without details. Every route is noted, so that a known path asked with
 * another method can answer 405.
 */
export default fp(
  async (app) => {
    const routes: { pattern: RegExp; methods: string[] }[] = [];
    const outages = new OutageLog(app.log);
    app.decorate('databaseOutages', outages);
    app.addHook('onClose', () => outages.close());

    app.addHook('onRoute', (route) => {
      const response = route.schema?.response as Record<string, unknown> | undefined;
      if (response) {
        route.schema!.response = {
          ...response,
          ...(readsBody(route) ? { 413: errorAnswer, 415: errorAnswer } : {}),
          ...('503' in response ? {} : { 503: unavailableAnswer }),
        };
      }
      // A wildcard route answers every path below it; it says nothing about which paths exist.
      if (!route.url.includes('*')) routes.push({ pattern: pathPattern(route.url), methods: [route.method].flat() });
    });

    app.decorate('methodsAt', (path: string) => routes.filter(({ pattern }) => pattern.test(path)).flatMap(({ methods }) => methods));

    app.setErrorHandler((error: AnswerError | FieldError, request, reply) => {
      if (error instanceof FieldError) {
        const statusCode = fieldFaultStatus[error.fault];
        return reply.status(statusCode).send({ ...standardErrorAnswer(statusCode, { message: error.message }), field: error.field });
      }
      const statusCode = error.statusCode ?? 500;
      const unavailable = statusCode >= 500 ? unavailableReason(error) : undefined;
      if (unavailable) {
        outages.failed(error, unavailable);
        reply.header('retry-after', String(unavailableRetryAfterSeconds));
        return reply.status(503).send(standardErrorAnswer(503, { message: unavailableMessage }));
      }
      if (statusCode >= 500 && !error.expose) {
        app.log.error({ reqId: request.id, err: error }, 'request failed');
        return reply.status(500).send(standardErrorAnswer(500, { message: 'Something went wrong on our side' }));
      }
      // HTTP asks every 401 to name the scheme it wants; a refused token has already said why.
      if (statusCode === 401 && !reply.hasHeader('WWW-Authenticate')) reply.header('WWW-Authenticate', 'Bearer');
      // A plain answer rather than the error itself, so that every refused request does not log a stack.
      if (error.headers) reply.headers(error.headers);
      const { message, field } = answerOf(error);
      return reply
        .status(statusCode)
        .send({ ...standardErrorAnswer(statusCode, { code: error.code, message }), ...(field ? { field } : {}) });
    });
  },
  { name: 'errors' },
);
