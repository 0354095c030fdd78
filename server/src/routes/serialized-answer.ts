import type { FastifyReply } from 'fastify';

/** Sends JSON that the route's own schema serialized before, kept as bytes: Fastify sends bytes as they are. */
export function sendSerialized(reply: FastifyReply, bytes: Buffer): void {
  reply.type('application/json; charset=utf-8').send(bytes);
}
