import { Type } from '@sinclair/typebox';
import { replies, Success } from '../lib/replies';
import { memberOf } from '../plugins/auth';
import { latestTransactions } from '../services/ledger';
import { toUserRecord, UserReply } from '../services/members';
import { listNews, NewsReply } from '../services/news';
import type { TypedApp } from '../lib/schema';

export const MeReply = Success({ user: UserReply, news: Type.Array(NewsReply) });

/** Member routes under /api/v1: every route here requires a bearer token. */
export default async function meRoutes(app: TypedApp) {
  // onRequest rather than preHandler, so an anonymous caller learns nothing from body validation.
  app.addHook('onRequest', app.authenticate);

  app.get('/me', { schema: { response: replies(MeReply) } }, async (request) => {
    const member = memberOf(request);
    return {
      success: true,
      user: toUserRecord(member, latestTransactions(app.db, member.id)),
      news: listNews(app.db),
    };
  });
}
