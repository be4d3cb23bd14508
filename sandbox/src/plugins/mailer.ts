import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../services/mailer';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export default fp<{ print: boolean }>(
  async (app, { print }) => {
    app.decorate(
      'mailer',
      createMailer({ db: app.db, now: () => app.now(), print: print ? (line) => console.info(line) : undefined }),
    );
  },
  { name: 'mailer' },
);
