import { shared } from '../lib/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Current time in ms; every route and service reads time through this so tests can move it. */
    now(): number;
  }
}

export default shared<{ now: () => number }>('clock', async (app, { now }) => {
  app.decorate('now', now);
});
