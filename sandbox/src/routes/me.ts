import type { FastifyInstance } from 'fastify';
import { memberOf } from '../plugins/auth';
import { toUserRecord } from '../services/members';

/** Member routes under /api/v1: every route here requires a bearer token. */
export default async function meRoutes(app: FastifyInstance) {
  // onRequest rather than preHandler, so an anonymous caller learns nothing from body validation.
  app.addHook('onRequest', app.authenticate);

  app.get('/me', async (request) => ({
    success: true,
    user: toUserRecord(memberOf(request)),
    news: [],
  }));
}
