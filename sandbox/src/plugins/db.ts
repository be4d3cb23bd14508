/*
 * Opens the database when the plugin registers, exposes it as `app.db` and closes it with the app.
 */
import { openDatabase, type Db } from '../db/database';
import { shared } from '../lib/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default shared<{ file: string }>('db', async (app, { file }) => {
  const db = openDatabase(file);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
});
