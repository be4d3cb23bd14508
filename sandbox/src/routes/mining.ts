/*
 * Puts the mining service behind HTTP for signed-in members. The hook authenticates a request
 * first; the handler then takes the member from it, calls the service with the database and, where
 * time matters, app.now(), and renames the result into the reply's fields. Amounts and money
 * travel as text in both directions, so no decimals are lost to floating point.
 */
import { Type } from '@sinclair/typebox';
import { HttpError } from '../lib/errors';
import { Nullable, replies, Success } from '../lib/replies';
import type { TypedApp } from '../lib/schema';
import { memberOf } from '../plugins/auth';
import { activeOffers, buyPower, claimReward, offerObject, powerObject, powersOf } from '../services/mining';

/**
 * A JSON number for ths_amount fails validation; the length limit bounds the text before the
 * service parses it.
 */
const BuyBody = Type.Object({
  // As typed in the app: "1.50" stays the text it was.
  ths_amount: Type.String({ maxLength: 40 }),
  mining_settings_id: Type.Integer(),
});
/**
 * Only the type is checked here; whether the power exists and belongs to the member is left to
 * claimReward.
 */
const ClaimBody = Type.Object({ power_id: Type.Integer() });

const Text = Type.String();
/**
 * The additional members must stay allowed: Fastify serialises by this schema and would drop the
 * technical table's fields, which are not named here.
 */
const Offer = Type.Object(
  {
    id: Type.Integer(),
    model: Text,
    rate_per_ths: Text,
    total_farm_hashpower: Text,
  },
  { additionalProperties: true },
);
/**
 * next_reward is null once the power has paid its cap.
 */
const Power = Type.Object({
  id: Type.Integer(),
  ths_amount: Text,
  usdt_amount: Text,
  start_date: Text,
  reward_given: Text,
  status: Text,
  next_reward: Nullable(Text),
  can_claim: Type.Boolean(),
  cap: Text,
});

const SpecificationsReply = Success({ data: Type.Array(Offer) });
const BuyReply = Success({ message: Text, total_cost: Text, new_balance: Text });
const StatsReply = Success({ message: Text, stats: Type.Array(Power) });
const ClaimReply = Success({ message: Text, reward: Text, next_reward: Nullable(Text), new_balance: Text });

/** Mining routes under /api/v1: the offer, purchases, the member's powers and reward claims. */
export default async function miningRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);

  app.get('/specifications', { schema: { response: replies(SpecificationsReply) } }, async () => {
    const offers = activeOffers(app.db);
    // An empty offer list is an error, so a successful reply has at least one entry.
    if (offers.length === 0) throw new HttpError(404, 'No mining offer is on sale.');
    return { success: true, data: offers.map(offerObject) };
  });

  app.post(
    '/buy',
    { schema: { body: BuyBody, response: replies(BuyReply) }, config: { rateLimit: { max: 60, timeWindow: 60_000 } } },
    async (request) => {
      const member = memberOf(request);
      const { ths_amount, mining_settings_id } = request.body;
      // ths is the amount in canonical form, "1.5" for a typed "0001.5", and the message uses it
      // instead of the body's text.
      const { ths, totalCost, newBalance } = buyPower(app.db, member.id, ths_amount, mining_settings_id, app.now());
      return {
        success: true,
        message: `You bought ${ths} TH/s of mining power for $${totalCost}.`,
        total_cost: totalCost,
        new_balance: newBalance,
      };
    },
  );

  app.get('/stats', { schema: { response: replies(StatsReply) } }, async (request) => {
    const member = memberOf(request);
    // Read once, so all powers in the list are judged at the same moment.
    const now = app.now();
    return { success: true, message: '', stats: powersOf(app.db, member.id).map((p) => powerObject(p, now)) };
  });

  app.post(
    '/claim',
    {
      schema: { body: ClaimBody, response: replies(ClaimReply) },
      config: { rateLimit: { max: 600, timeWindow: 60_000 } },
    },
    async (request) => {
      const member = memberOf(request);
      const paid = claimReward(app.db, member.id, request.body.power_id, app.now());
      // 1 gives "one day", 3 gives "3 days".
      const periods = paid.periods === 1 ? 'one day' : `${paid.periods} days`;
      return {
        success: true,
        message: paid.isComplete
          ? `You claimed $${paid.reward} for ${periods}. This power has now paid its cap and is completed.`
          : `You claimed $${paid.reward} for ${periods} of mining.`,
        reward: paid.reward,
        next_reward: paid.nextReward,
        new_balance: paid.newBalance,
      };
    },
  );
}
