/*
 * Opens one database per app, shares it as `app.db`, and closes it when the app closes.
 */
import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../db/database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default fp<{ file: string }>(
  async (app, { file }) => {
    const db = openDatabase(file);
    // The mailer reads `app.db` while registering, so this plugin must come first.
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'db' },
);
