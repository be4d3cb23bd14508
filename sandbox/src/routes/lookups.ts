import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { clientIp } from '../lib/net';
import { replies } from '../lib/replies';
import { StringEnum } from '../lib/schema';

const IpQuery = Type.Object({ format: Type.Optional(StringEnum(['json', 'text'])) });
const TickerQuery = Type.Object({ symbol: StringEnum(['BTCUSDT']) });

const TickerReply = Type.Object({ symbol: Type.String(), price: Type.String() });

const SIX_HOURS = 6 * 60 * 60 * 1000;

/** A BTC price that drifts ±2,500 USDT around 97,000 over six hours, in whole cents. */
export function btcPriceCents(now: number): number {
  return 9_700_000 + Math.round(250_000 * Math.sin((2 * Math.PI * now) / SIX_HOURS));
}

/** Stand-ins for the public IP-echo and exchange-ticker services the app calls. */
export default async function lookupRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof IpQuery> }>(
    '/ip',
    { schema: { querystring: IpQuery } },
    async (request, reply) => {
      const ip = clientIp(request);
      if (request.query.format === 'json') return { ip };
      return reply.type('text/plain; charset=utf-8').send(ip);
    },
  );

  app.get<{ Querystring: Static<typeof TickerQuery> }>(
    '/ticker/api/v3/ticker/price',
    { schema: { querystring: TickerQuery, response: replies(TickerReply) } },
    async (request) => {
      const cents = btcPriceCents(app.now());
      const price = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}000000`;
      return { symbol: request.query.symbol, price };
    },
  );
}
