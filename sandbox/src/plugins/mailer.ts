import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../services/mailer';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export default fp<{ devMode: boolean }>(
  async (app, { devMode }) => {
    // The dev mailbox is there to be read: only in dev mode are bodies kept, and printed.
    const mailer = createMailer({
      db: app.db,
      now: () => app.now(),
      keepBodies: devMode,
      print: devMode ? (line) => console.info(line) : undefined,
    });
    if (!devMode) mailer.forgetBodies();
    app.decorate('mailer', mailer);
  },
  { name: 'mailer', dependencies: ['db', 'clock'] },
);
