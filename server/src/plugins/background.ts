import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Runs `work` once the answer being made has gone out, with nobody waiting for it: a failure is
     * logged, and closing waits until it has ended.
     */
    inBackground(what: string, work: () => Promise<unknown>): void;
    /** Resolves once every task started so far, and every task those started, has ended. */
    backgroundSettled(): Promise<void>;
  }
}

export default fp(
  async (app) => {
    const running = new Set<Promise<unknown>>();

    app.decorate('inBackground', (what: string, work: () => Promise<unknown>) => {
      const task = new Promise((resolve) => setImmediate(resolve))
        .then(work)
        .catch((error: unknown) => app.log.error({ err: error }, `${what} failed`))
        .finally(() => running.delete(task));
      running.add(task);
    });

    app.decorate('backgroundSettled', async () => {
      while (running.size > 0) await Promise.allSettled(running);
    });

    // Registered after the database, so it runs before the database closes.
    app.addHook('onClose', () => app.backgroundSettled());
  },
  { name: 'background', dependencies: ['database'] },
);
