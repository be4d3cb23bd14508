import type { FastifyInstance } from 'fastify';
import { memberOf } from '../plugins/auth';
import { notificationsOf } from '../services/notifications';

/** The member's notification list under /api/v1; requires a bearer token. */
export default async function notificationRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.authenticate);

  app.get('/notifications', async (request) => ({
    success: true,
    notifications: notificationsOf(app.db, memberOf(request).id),
  }));
}
