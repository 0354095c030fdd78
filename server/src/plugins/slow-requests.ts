import fp from 'fastify-plugin';

export interface SlowRequestsOptions {
  slowRequestMs: number;
}

/** One line for each request that took at least `slowRequestMs`, with its id, so that it can be found among the failures. */
export default fp<SlowRequestsOptions>(
  async (app, { slowRequestMs }) => {
    app.addHook('onResponse', (request, reply, done) => {
      if (reply.elapsedTime >= slowRequestMs) {
        app.log.warn({ reqId: request.id, req: request, res: reply, responseTime: reply.elapsedTime }, 'slow request');
      }
      done();
    });
  },
  { name: 'slow-requests' },
);
