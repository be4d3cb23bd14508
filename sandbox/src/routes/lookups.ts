import { Type } from '@sinclair/typebox';
import { clientIp } from '../lib/net';
import { replies } from '../lib/replies';
import { MONEY_PATTERN, toCents } from '../lib/money';
import { StringEnum } from '../lib/schema';
import type { TypedApp } from '../lib/schema';

const IpQuery = Type.Object({ format: Type.Optional(StringEnum(['json', 'text'])) });
const TickerQuery = Type.Object({ symbol: StringEnum(['BTCUSDT']) });

const TickerReply = Type.Object({ symbol: Type.String(), price: Type.String() });
const TickerBody = Type.Object(
  { price: Type.Union([Type.String({ pattern: MONEY_PATTERN }), Type.Null()]) },
  { additionalProperties: false },
);

const SIX_HOURS = 6 * 60 * 60 * 1000;

/** A BTC price that drifts ±2,500 USDT around 97,000 over six hours, in whole cents. */
export function btcPriceCents(now: number): number {
  return 9_700_000 + Math.round(250_000 * Math.sin((2 * Math.PI * now) / SIX_HOURS));
}

/** The ticker's price text: eight decimals, as the exchange writes it. */
const priceText = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}000000`;

/**
 * Stand-ins for the public IP-echo and exchange-ticker services the app calls. In dev mode
 * `POST /dev/ticker` `{"price": "50000.00"}` fixes the BTC price (`null` lets it drift again).
 */
export default async function lookupRoutes(app: TypedApp, { devMode = false }: { devMode?: boolean } = {}) {
  let fixedCents: number | undefined;
  app.get('/ip', { schema: { querystring: IpQuery } }, async (request, reply) => {
    const ip = clientIp(request);
    if (request.query.format === 'json') return { ip };
    return reply.type('text/plain; charset=utf-8').send(ip);
  });

  app.get(
    '/ticker/api/v3/ticker/price',
    { schema: { querystring: TickerQuery, response: replies(TickerReply) } },
    async (request) => {
      return { symbol: request.query.symbol, price: priceText(fixedCents ?? btcPriceCents(app.now())) };
    },
  );

  if (!devMode) return;
  app.post('/dev/ticker', { schema: { body: TickerBody } }, async (request) => {
    const { price } = request.body;
    fixedCents = price === null ? undefined : Number(toCents(price));
    return { ok: true, price: priceText(fixedCents ?? btcPriceCents(app.now())) };
  });
}
