import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { fromCents, toCents } from '../lib/money';
import { inTransaction, statement } from '../lib/statements';
import { postToLedger } from './ledger';

/** Rewards fall due once a day from the moment of purchase. */
export const PERIOD_MS = 24 * 60 * 60 * 1000;
/** The most TH/s one purchase may buy. */
export const MAX_THS = 1000;
/** A power pays until it has paid this many times its price. */
export const CAP_MULTIPLE = 2n;
/** The lowest and highest daily rates, in basis points of the price. */
const RATE_BP = { min: 35, max: 65 };
/**
 * The smallest price, in cents, that earns a whole cent a day at the lowest rate. A cheaper power would
 * either pay nothing or, rounded up to a cent, far more than its rate.
 */
export const MIN_COST_CENTS = (10_000n + BigInt(RATE_BP.min) - 1n) / BigInt(RATE_BP.min);

export const MINING_MESSAGES = {
  notDue: 'No reward is due yet.',
  completed: 'This mining power has already paid its cap.',
  notFound: 'Mining power not found.',
  notYours: 'You can only claim rewards of your own mining powers.',
  unknownOffer: 'This mining offer does not exist.',
  tooMuch: `The most you can buy at once is ${MAX_THS} TH/s.`,
  badAmount: 'The TH/s amount must be a number above 0 with at most four decimals.',
  tooSmall: `The amount is too small: it must cost at least $${fromCents(MIN_COST_CENTS)}.`,
} as const;

/** The offer's members beside the model, rate and farm power, as the app reads them. */
const DEFAULT_SPEC = {
  algorithm: 'SHA-256',
  supported_coins: 'BTC/BCH',
  hashrate_ths: 335,
  power_watt: 5360,
  efficiency_j_th: 16,
  phase: 3,
  input_voltage_range: '380~415',
  input_frequency_range: '50~60',
  input_max_current_amp: 12,
  network_mode: 'RJ45 Ethernet 10/100M',
  size_mm_no_package: '410 × 196 × 209',
  size_mm_with_package: '570 × 316 × 430',
  net_weight_kg: 16.2,
  gross_weight_kg: 19.5,
  coolant_temp_range_c: '20~50',
  coolant_flow_l_min: '8~10',
  coolant_pressure_bar: '≤3.5',
  coolant_type: 'Antifreeze or pure water',
  coolant_ph_value: '7.0~9.0',
  coolant_pipe_diameter_mm: 19,
  storage_temp_c: '-20~70',
  humidity_range_rh: '10~90% RH',
};

export const DEFAULT_OFFER = {
  model: 'Brimora HX1 Hydro',
  rate_per_ths: '45.70',
  total_farm_hashpower: '125000.5',
};

type OfferRow = {
  id: number;
  model: string;
  spec: string;
  rate_per_ths: string;
  total_farm_hashpower: string;
};

/** The offers on sale; the house offer is written when there is none (a fresh or reset database). */
export function activeOffers(db: Db): OfferRow[] {
  const rows = statement<[], OfferRow>(db, 'SELECT * FROM mining_settings WHERE is_active = 1 ORDER BY id').all();
  if (rows.length > 0) return rows;
  statement(
    db,
    'INSERT INTO mining_settings (model, spec, rate_per_ths, total_farm_hashpower) VALUES (?, ?, ?, ?)',
  ).run(
    DEFAULT_OFFER.model,
    JSON.stringify(DEFAULT_SPEC),
    DEFAULT_OFFER.rate_per_ths,
    DEFAULT_OFFER.total_farm_hashpower,
  );
  return activeOffers(db);
}

export function offerObject(row: OfferRow) {
  return {
    id: row.id,
    model: row.model,
    ...(JSON.parse(row.spec) as Record<string, unknown>),
    rate_per_ths: row.rate_per_ths,
    total_farm_hashpower: row.total_farm_hashpower,
  };
}

/** What a purchase reads of its offer: the long spec text stays in the table. */
type OfferForSale = Pick<OfferRow, 'id' | 'model' | 'rate_per_ths'>;

const OFFER_FOR_SALE = 'SELECT id, model, rate_per_ths FROM mining_settings WHERE id = ? AND is_active = 1';

function findOffer(db: Db, id: number): OfferForSale | undefined {
  const offer = statement<[number], OfferForSale>(db, OFFER_FOR_SALE).get(id);
  if (offer) return offer;
  // Only a miss needs the list: on a fresh or reset database it writes the house offer first.
  activeOffers(db);
  return statement<[number], OfferForSale>(db, OFFER_FOR_SALE).get(id);
}

const THS_TEXT = /^(?:\d{1,4}(?:\.\d{0,4})?|\.\d{1,4})$/;

/** A TH/s amount in ten-thousandths, or a 400: decimal text above 0, at most 1000, four decimals. */
export function readThs(text: string): bigint {
  const trimmed = text.trim();
  if (!THS_TEXT.test(trimmed)) {
    if (/^\d+(\.\d*)?$/.test(trimmed) && Number(trimmed) > MAX_THS) throw new HttpError(400, MINING_MESSAGES.tooMuch);
    throw new HttpError(400, MINING_MESSAGES.badAmount);
  }
  const [whole = '', fraction = ''] = trimmed.split('.');
  const units = BigInt(whole || '0') * 10_000n + BigInt(fraction.padEnd(4, '0'));
  if (units === 0n) throw new HttpError(400, MINING_MESSAGES.badAmount);
  if (units > BigInt(MAX_THS) * 10_000n) throw new HttpError(400, MINING_MESSAGES.tooMuch);
  return units;
}

/** The canonical text of an amount in ten-thousandths of a TH/s: "1.", "0001.5" and ".50" become "1", "1.5", "0.5". */
export function thsText(units: bigint): string {
  const fraction = String(units % 10_000n)
    .padStart(4, '0')
    .replace(/0+$/, '');
  return fraction ? `${units / 10_000n}.${fraction}` : String(units / 10_000n);
}

/** amount × rate in cents, half a cent rounded up. */
export function costCents(thsUnits: bigint, rate: string): bigint {
  return (thsUnits * toCents(rate) + 5_000n) / 10_000n;
}

/** The daily rate in basis points, 35–65 (0.35 %–0.65 % of the price), set at purchase. */
export function dailyRateBp(now: number): number {
  return RATE_BP.min + (Math.floor(now / 1000) % (RATE_BP.max - RATE_BP.min + 1));
}

export type PowerRow = {
  id: number;
  member_id: number;
  ths_amount: string;
  usdt_amount: string;
  daily_rate_bp: number;
  cap: string;
  reward_given: string;
  periods_paid: number;
  status: 'running' | 'completed';
  start_ms: number;
};

/** Buys power from the Balance Wallet: the debit, its ledger row and the power in one transaction. */
export function buyPower(db: Db, memberId: number, thsAmount: string, offerId: number, now: number) {
  const units = readThs(thsAmount);
  const offer = findOffer(db, offerId);
  if (!offer) throw new HttpError(400, MINING_MESSAGES.unknownOffer);
  const cost = costCents(units, offer.rate_per_ths);
  if (cost < MIN_COST_CENTS) throw new HttpError(400, MINING_MESSAGES.tooSmall);
  return inTransaction(db, recordPurchase)(memberId, offer, thsText(units), cost, now);
}

function recordPurchase(db: Db, memberId: number, offer: OfferForSale, ths: string, cost: bigint, now: number) {
  const [row] = postToLedger(
    db,
    [
      {
        memberId,
        type: 'mining_purchase',
        wallet: 'pbalance',
        change: fromCents(-cost),
        details: `Bought ${ths} TH/s of ${offer.model}`,
      },
    ],
    now,
  );
  statement(
    db,
    `INSERT INTO mining_powers (member_id, mining_settings_id, ths_amount, usdt_amount, daily_rate_bp, cap, start_ms, ledger_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, offer.id, ths, fromCents(cost), dailyRateBp(now), fromCents(cost * CAP_MULTIPLE), now, row.id);
  return { ths, totalCost: fromCents(cost), newBalance: row.new_balance };
}

/**
 * What one period pays: the daily rate of the price, rounded down to the cent. A power bought before the
 * smallest price was enforced still gets a cent.
 */
export function dailyReward(power: PowerRow): bigint {
  const reward = (toCents(power.usdt_amount) * BigInt(power.daily_rate_bp)) / 10_000n;
  return reward > 0n ? reward : 1n;
}

/** Whole periods elapsed since the purchase. */
const elapsedPeriods = (power: PowerRow, now: number) => Math.floor((now - power.start_ms) / PERIOD_MS);

export function nextRewardMs(power: PowerRow): number | null {
  return power.status === 'running' ? power.start_ms + (power.periods_paid + 1) * PERIOD_MS : null;
}

export function powerObject(power: PowerRow, now: number) {
  const next = nextRewardMs(power);
  return {
    id: power.id,
    ths_amount: power.ths_amount,
    usdt_amount: power.usdt_amount,
    start_date: new Date(power.start_ms).toISOString(),
    reward_given: power.reward_given,
    status: power.status,
    next_reward: next === null ? null : new Date(next).toISOString(),
    can_claim: next !== null && now >= next,
    cap: power.cap,
  };
}

export function powersOf(db: Db, memberId: number): PowerRow[] {
  return statement<[number], PowerRow>(db, 'SELECT * FROM mining_powers WHERE member_id = ? ORDER BY id').all(memberId);
}

/**
 * Pays every period that has elapsed and is not paid yet, never past the cap, in one transaction with
 * its ledger row. The power's row is re-read and updated inside the transaction on the periods it had,
 * so two claims of the same periods can never both pay.
 */
export function claimReward(db: Db, memberId: number, powerId: number, now: number) {
  return inTransaction(db, payReward)(memberId, powerId, now);
}

function payReward(db: Db, memberId: number, powerId: number, now: number) {
  const power = statement<[number], PowerRow>(db, 'SELECT * FROM mining_powers WHERE id = ?').get(powerId);
  if (!power) throw new HttpError(404, MINING_MESSAGES.notFound);
  if (power.member_id !== memberId) throw new HttpError(403, MINING_MESSAGES.notYours);
  if (power.status !== 'running') throw new HttpError(400, MINING_MESSAGES.completed);
  const due = elapsedPeriods(power, now) - power.periods_paid;
  if (due <= 0) throw new HttpError(400, MINING_MESSAGES.notDue);

  const left = toCents(power.cap) - toCents(power.reward_given);
  const earned = dailyReward(power) * BigInt(due);
  const reward = earned < left ? earned : left;
  const given = toCents(power.reward_given) + reward;
  const isComplete = given >= toCents(power.cap);
  const [row] = postToLedger(
    db,
    [
      {
        memberId,
        type: 'mining_reward',
        wallet: 'pbalance',
        change: fromCents(reward),
        details: `Mining reward of power #${power.id}`,
      },
    ],
    now,
  );
  const changed = statement(
    db,
    `UPDATE mining_powers SET reward_given = ?, periods_paid = ?, status = ?
         WHERE id = ? AND periods_paid = ? AND status = 'running'`,
  ).run(fromCents(given), power.periods_paid + due, isComplete ? 'completed' : 'running', power.id, power.periods_paid);
  if (changed.changes !== 1) throw new HttpError(409, MINING_MESSAGES.notDue);
  statement(
    db,
    `INSERT INTO mining_claims (power_id, first_period, last_period, amount, ledger_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    power.id,
    power.periods_paid + 1,
    power.periods_paid + due,
    fromCents(reward),
    row.id,
    new Date(now).toISOString(),
  );
  const after = statement<[number], PowerRow>(db, 'SELECT * FROM mining_powers WHERE id = ?').get(power.id)!;
  const next = nextRewardMs(after);
  return {
    reward: fromCents(reward),
    periods: due,
    nextReward: next === null ? null : new Date(next).toISOString(),
    newBalance: row.new_balance,
    isComplete,
  };
}

/** A power bought `daysAgo` days before `now`, paid for outside the ledger: a fixture for journeys. */
export function addPowerFixture(db: Db, memberId: number, thsAmount: string, daysAgo: number, now: number) {
  const [offer] = activeOffers(db);
  const units = readThs(thsAmount);
  const cost = costCents(units, offer.rate_per_ths);
  const start = now - daysAgo * PERIOD_MS;
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO mining_powers (member_id, mining_settings_id, ths_amount, usdt_amount, daily_rate_bp, cap, start_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, offer.id, thsText(units), fromCents(cost), dailyRateBp(start), fromCents(cost * CAP_MULTIPLE), start);
  return Number(lastInsertRowid);
}
