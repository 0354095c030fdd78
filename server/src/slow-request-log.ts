import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * Fastify's own request lines switched off but for one line per request that took at least
 * `slowRequestMs`, with its id, written where Fastify reports every finished answer.
 */
export class SlowRequestLog extends LogController {
  constructor(private readonly slowRequestMs: number) {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.elapsedTime < this.slowRequestMs) return;
    reply.log.warn({ reqId: request.id, req: request, res: reply, responseTime: reply.elapsedTime }, 'slow request');
  }
}
