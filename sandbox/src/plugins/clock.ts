import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Current time in ms; every route and service reads time through this so tests can move it. */
    now(): number;
  }
}

export default fp<{ now: () => number }>(
  async (app, { now }) => {
    app.decorate('now', now);
  },
  { name: 'clock' },
);
