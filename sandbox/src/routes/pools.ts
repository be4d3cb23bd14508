import { Readable } from 'node:stream';
import { Type } from '@sinclair/typebox';
import { HttpError } from '../lib/errors';
import { Done, Failure, Nullable, replies, Success } from '../lib/replies';
import { memberOf } from '../plugins/auth';
import { enterPool, genealogyOf, poolsOf, referralsReply, teamPage } from '../services/pools';
import type { TypedApp } from '../lib/schema';

const Pool = Type.Object({ id: Type.Integer(), name: Type.String(), amount: Type.String() });
const PoolsReply = Success({ available: Type.Array(Pool), joined: Type.Array(Pool) });

const EnterBody = Type.Object({ pool_id: Type.Integer() });
/** A refused entry names its reason in `error` as well, the member the app shows. */
const EntryRefusal = Type.Object({ success: Type.Literal(false), message: Type.String(), error: Type.String() });

const GenealogyNode = Type.Recursive(
  (This) =>
    Type.Object({
      id: Nullable(Type.Integer()),
      username: Type.String(),
      first_name: Type.String(),
      profile_path: Type.String(),
      children: Type.Array(This),
    }),
  { $id: 'GenealogyNode' },
);
// Path and query values arrive as text (no type coercion).
const Whole = Type.String({ pattern: '^[1-9][0-9]{0,8}$' });
const GenealogyParams = Type.Object({ id: Whole });
const GenealogyReply = Success({
  genealogy: Type.Union([Type.Array(Type.Ref(GenealogyNode)), Type.Ref(GenealogyNode)]),
});

const ReferralNode = Type.Recursive(
  (This) =>
    Type.Object({
      id: Type.Integer(),
      username: Type.String(),
      first_name: Type.String(),
      mobile: Type.String(),
      parent_id: Nullable(Type.Integer()),
      level: Type.Integer(),
      color: Type.String(),
      total_business: Type.String(),
      max_pool: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
      children: Type.Array(This),
    }),
  { $id: 'ReferralNode' },
);
const MaxPool = Nullable(Type.Object({ id: Type.Integer(), name: Type.String() }));
const ReferralsReply = Success({
  summary: Type.Object({ total_referrals: Type.Integer(), total_levels: Type.Integer() }),
  root_user: Type.Object({ username: Type.String(), max_pool: MaxPool }),
  genealogy: Type.Ref(ReferralNode),
});

const TeamQuery = Type.Object({ page: Type.Optional(Whole) });
const TeamReply = Success({
  team: Type.Array(
    Type.Object({
      username: Type.String(),
      first_name: Type.String(),
      mobile: Type.String(),
      email: Type.String(),
      created_at: Type.String(),
      pool_name: Type.String(),
    }),
  ),
  total_direct: Type.Integer(),
  total_pages: Type.Integer(),
});

/** Pools and the referral network under /api/v1; all require a bearer token. */
export default async function poolRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);
  // Recursive shapes are shared by reference, so each is compiled once.
  app.addSchema(GenealogyNode);
  app.addSchema(ReferralNode);

  app.get('/pools', { schema: { response: replies(PoolsReply) } }, async (request) => ({
    success: true,
    ...poolsOf(app.db, memberOf(request).id),
  }));

  app.post(
    '/enter-pool',
    {
      schema: { body: EnterBody, response: { 200: Done, '4xx': Type.Union([EntryRefusal, Failure]), '5xx': Failure } },
      config: { rateLimit: { max: 30, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const member = memberOf(request);
      try {
        const { pool } = enterPool(app.db, member, request.body.pool_id, app.now());
        return { success: true as const, message: `You have joined ${pool.name}.` };
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return reply.status(error.statusCode).send({ success: false, message: error.message, error: error.message });
      }
    },
  );

  app.get(
    '/genealogy/:id',
    { schema: { params: GenealogyParams, response: replies(GenealogyReply) } },
    async (request) => {
      const genealogy = genealogyOf(app.db, memberOf(request).id, Number(request.params.id));
      if (!genealogy) throw new HttpError(404, 'You have not joined this pool.');
      return { success: true, genealogy };
    },
  );

  // The reply is written as text from the team's rows (a whole team can be 100,000 members): the
  // schema describes it, and the errors are serialised by it.
  app.get('/referrals', { schema: { response: replies(ReferralsReply) } }, async (request, reply) => {
    const text = await referralsReply(app.db, memberOf(request));
    // Pieces of text, each taken when the connection is ready for it (objectMode off).
    return reply.type('application/json; charset=utf-8').send(Readable.from(text, { objectMode: false }));
  });

  app.get('/team', { schema: { querystring: TeamQuery, response: replies(TeamReply) } }, async (request) => ({
    success: true,
    ...teamPage(app.db, memberOf(request), Number(request.query.page ?? '1')),
  }));
}
