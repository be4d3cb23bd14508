/*
 * Registers one GET route that answers the signed-in member's notifications. The onRequest hook
 * runs app.authenticate ahead of the handler, so memberOf can take the id from the request and no
 * caller names another member.
 */
import { Type } from '@sinclair/typebox';
import { replies, Success } from '../lib/replies';
import { memberOf } from '../plugins/auth';
import { NotificationReply, notificationsOf } from '../services/notifications';
import type { TypedApp } from '../lib/schema';

const NotificationsReply = Success({ notifications: Type.Array(NotificationReply) });

/** The member's notification list under /api/v1; requires a bearer token. */
export default async function notificationRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);

  app.get('/notifications', { schema: { response: replies(NotificationsReply) } }, async (request) => ({
    success: true,
    notifications: notificationsOf(app.db, memberOf(request).id),
  }));
}
