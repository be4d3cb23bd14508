import type { FastifyInstance } from 'fastify';
import { memberOf } from '../plugins/auth';
import { latestTransactions } from '../services/ledger';
import { toUserRecord } from '../services/members';
import { listNews } from '../services/news';

/** Member routes under /api/v1: every route here requires a bearer token. */
export default async function meRoutes(app: FastifyInstance) {
  // onRequest rather than preHandler, so an anonymous caller learns nothing from body validation.
  app.addHook('onRequest', app.authenticate);

  app.get('/me', async (request) => {
    const member = memberOf(request);
    return {
      success: true,
      user: toUserRecord(member, latestTransactions(app.db, member.id)),
      news: listNews(app.db),
    };
  });
}
