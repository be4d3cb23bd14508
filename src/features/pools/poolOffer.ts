import { dollars } from '@/core/format';
import {
  asObject,
  isJsonObject,
  MalformedReply,
  parseDecimal,
  readArray,
  textForm,
  type JsonObject,
} from '@/core/json';

/** One pool of the `pools` reply. */
export type PoolOffer = {
  id: number;
  /** Undefined when the backend sent none. */
  name: string | undefined;
  /** The entry amount; undefined when it is neither a number nor a numeric text. */
  amount: number | undefined;
};

function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** A pool object; one without an integer `id` cannot be joined and makes the reply malformed. */
export function readPoolOffer(value: unknown): PoolOffer {
  const obj = asObject(value, 'pool');
  if (typeof obj.id !== 'number' || !Number.isInteger(obj.id)) throw new MalformedReply('pool id is not an integer');
  const name = obj.name === undefined || obj.name === null ? undefined : textForm(obj.name);
  return { id: obj.id, name, amount: readAmount(obj.amount) };
}

/** The `available` list: missing or null is empty, anything odd in it is a malformed reply. */
export function readAvailablePools(body: JsonObject): PoolOffer[] {
  return readArray(body, 'available').map(readPoolOffer);
}

/** The `joined` list, read leniently: an entry that cannot be read is left out, never the whole screen. */
export function readJoinedPools(body: JsonObject): PoolOffer[] {
  const joined = body.joined;
  if (!Array.isArray(joined)) return [];
  const pools: PoolOffer[] = [];
  for (const item of joined) {
    if (!isJsonObject(item)) continue;
    try {
      pools.push(readPoolOffer(item));
    } catch {
      // Left out.
    }
  }
  return pools;
}

/** "Amount: $50.00"; an amount that could not be read shows a dash, never $0.00 or NaN. */
export function amountLine(pool: PoolOffer): string {
  return pool.amount === undefined ? 'Amount: —' : `Amount: ${dollars(pool.amount)}`;
}
