import { fixed, formatTimestamp } from '@/core/format';
import {
  asObject,
  MalformedReply,
  parseDecimal,
  readArray,
  readBoolean,
  readDecimal,
  readInteger,
  readText,
  readTimestamp,
  textForm,
  type JsonObject,
  type Timestamp,
} from '@/core/json';

/** The miner offered for sale: the rate per TH/s and the technical table of the Mining tab. */
export type MinerSpecification = {
  id: number;
  model: string;
  algorithm: string;
  supportedCoins: string;
  hashrateThs: number;
  powerWatt: number;
  efficiencyJTh: number;
  ratePerThs: number;
  totalFarmHashpower: number;
  /** Carried, shown nowhere. */
  userBalance: number | undefined;
  /** The rate as the reply sent it, parsed strictly: undefined when absent or null. */
  rateText: string | undefined;
  farmPowerText: string | undefined;
  description: string;
  /** The 24 rows of the technical table, in order. */
  specificationTable: ReadonlyArray<readonly [label: string, value: string]>;
};

type Row = readonly [label: string, key: string, form: 'text' | 'phase' | { unit: string }];

const TABLE: readonly Row[] = [
  ['Hash Rate', 'hashrate_ths', { unit: ' TH/s' }],
  ['Power Consumption', 'power_watt', { unit: ' W' }],
  ['Power Efficiency', 'efficiency_j_th', { unit: ' J/TH' }],
  ['Algorithm', 'algorithm', 'text'],
  ['Supported Coins', 'supported_coins', 'text'],
  ['Phase', 'phase', 'phase'],
  ['Input Voltage', 'input_voltage_range', { unit: ' V' }],
  ['Input Frequency', 'input_frequency_range', { unit: ' Hz' }],
  ['Max Current', 'input_max_current_amp', { unit: ' A' }],
  ['Network', 'network_mode', 'text'],
  ['Dimensions (No Package)', 'size_mm_no_package', { unit: ' mm' }],
  ['Dimensions (With Package)', 'size_mm_with_package', { unit: ' mm' }],
  ['Net Weight', 'net_weight_kg', { unit: ' kg' }],
  ['Gross Weight', 'gross_weight_kg', { unit: ' kg' }],
  ['Coolant Temperature', 'coolant_temp_range_c', { unit: '°C' }],
  ['Coolant Flow', 'coolant_flow_l_min', { unit: ' L/min' }],
  ['Coolant Pressure', 'coolant_pressure_bar', { unit: ' bar' }],
  ['Coolant Type', 'coolant_type', 'text'],
  ['Coolant pH Value', 'coolant_ph_value', 'text'],
  ['Pipe Diameter', 'coolant_pipe_diameter_mm', { unit: ' mm' }],
  ['Storage Temperature', 'storage_temp_c', { unit: '°C' }],
  ['Humidity Range', 'humidity_range_rh', 'text'],
  ['Rate per TH/s', 'rate_per_ths', { unit: '' }],
  ['Total Farm Hashpower', 'total_farm_hashpower', { unit: ' TH/s' }],
];

/** A member written with its unit; an absent member is an empty value, never "null W". */
function unitValue(obj: JsonObject, key: string, unit: string): string {
  const form = textForm(obj[key]);
  return form === '' ? '' : form + unit;
}

/** A rate or farm power text that does not parse: the reply is malformed. */
export class BadFigure extends MalformedReply {}

/** A decimal member that must parse when present: undefined when absent or null, malformed otherwise. */
function strictDecimal(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  const parsed = parseDecimal(textForm(value));
  if (parsed === undefined || typeof value === 'boolean' || typeof value === 'object') {
    throw new BadFigure(`${key} is not a decimal`);
  }
  return parsed;
}

export function readMinerSpecification(value: unknown): MinerSpecification {
  const obj = asObject(value, 'miner offer');
  const algorithm = readText(obj, 'algorithm');
  const table = TABLE.map(([label, key, form]): readonly [string, string] => {
    if (form === 'text') return [label, readText(obj, key)];
    if (form === 'phase') return [label, textForm(obj[key])];
    return [label, unitValue(obj, key, form.unit)];
  });
  const rate = strictDecimal(obj, 'rate_per_ths');
  const farm = strictDecimal(obj, 'total_farm_hashpower');
  const userBalance = obj.user_balance;
  return {
    id: readInteger(obj, 'id'),
    model: readText(obj, 'model', 'Unknown Miner'),
    algorithm,
    supportedCoins: readText(obj, 'supported_coins'),
    hashrateThs: readDecimal(obj, 'hashrate_ths'),
    powerWatt: readDecimal(obj, 'power_watt'),
    efficiencyJTh: readDecimal(obj, 'efficiency_j_th'),
    ratePerThs: readDecimal(obj, 'rate_per_ths'),
    totalFarmHashpower: readDecimal(obj, 'total_farm_hashpower'),
    userBalance: typeof userBalance === 'number' ? userBalance : undefined,
    rateText: rate === undefined ? undefined : fixed(rate, 2),
    farmPowerText: farm === undefined ? undefined : fixed(farm, 1),
    description: algorithm === '' ? 'High-Performance ASIC Miner' : `High-Performance ${algorithm} ASIC Miner`,
    specificationTable: table,
  };
}

/** The `specifications` reply: its first offer, or undefined when `data` is missing or empty. */
export function readSpecificationsReply(body: JsonObject): MinerSpecification | undefined {
  const data = readArray(body, 'data');
  return data.length === 0 ? undefined : readMinerSpecification(data[0]);
}

/** One mining power of the member. */
export type UserPowerItem = {
  id: number;
  thsAmount: number;
  usdtAmount: number;
  startDate: Timestamp;
  rewardGiven: number;
  status: string;
  nextReward: Timestamp | undefined;
  canClaim: boolean;
  cap: number;
};

export function readUserPowerItem(value: unknown, now: number): UserPowerItem {
  const obj = asObject(value, 'power');
  return {
    id: readInteger(obj, 'id'),
    thsAmount: readDecimal(obj, 'ths_amount'),
    usdtAmount: readDecimal(obj, 'usdt_amount'),
    startDate: readTimestamp(obj, 'start_date') ?? timestampOf(now),
    rewardGiven: readDecimal(obj, 'reward_given'),
    status: readText(obj, 'status', 'inactive'),
    nextReward: readTimestamp(obj, 'next_reward'),
    canClaim: readBoolean(obj, 'can_claim'),
    cap: readDecimal(obj, 'cap'),
  };
}

/** The device's current moment as a local timestamp (its fields are local time). */
function timestampOf(now: number): Timestamp {
  const d = new Date(now);
  return {
    instant: d,
    hasZone: false,
    fields: {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
    },
  };
}

export const statusOf = (power: UserPowerItem) => power.status.toLowerCase();

/** Reward progress as a fraction 0–1; 0 without a positive cap. */
export function progressPercentage(power: UserPowerItem): number {
  if (power.cap <= 0) return 0;
  return Math.min(1, Math.max(0, power.rewardGiven / power.cap));
}

export function remainingRewards(power: UserPowerItem): number {
  if (power.cap <= 0) return 0;
  return Math.min(power.cap, Math.max(0, power.cap - power.rewardGiven));
}

/**
 * Whether a power has finished paying: its status says so, or it has paid its cap. A power without a
 * positive cap is not completed by the cap rule: one bought a moment ago would otherwise show as done.
 */
export function isCompleted(power: UserPowerItem): boolean {
  const status = statusOf(power);
  if (status === 'inactive' || status === 'completed') return true;
  return power.cap > 0 && power.rewardGiven >= power.cap;
}

const EARNING = new Set(['running', 'active', 'inactive']);

export type UserStatsResponse = { success: boolean; message: string; stats: UserPowerItem[] };

export function readUserStatsResponse(body: JsonObject, now: number): UserStatsResponse {
  return {
    success: readBoolean(body, 'success'),
    message: readText(body, 'message'),
    stats: readArray(body, 'stats').map((item) => readUserPowerItem(item, now)),
  };
}

/** The rewards of the running, active and inactive powers; completed ones are not counted. */
export function totalEarnings(stats: readonly UserPowerItem[]): number {
  return stats.filter((p) => EARNING.has(statusOf(p))).reduce((sum, p) => sum + p.rewardGiven, 0);
}

/** An amount read leniently: a number as it is, a text parsed, anything else 0. */
function lenientAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

export type BuyPowerResponse = { success: boolean; message: string; totalCost: number; newBalance: number };

export function readBuyPowerResponse(body: JsonObject): BuyPowerResponse {
  return {
    success: readBoolean(body, 'success'),
    message: readText(body, 'message'),
    totalCost: lenientAmount(body.total_cost),
    newBalance: lenientAmount(body.new_balance),
  };
}

export type ClaimRequest = { power_id: number };

export const claimRequest = (powerId: number): ClaimRequest => ({ power_id: powerId });

export type ClaimResponse = {
  success: boolean;
  message: string;
  reward: number | undefined;
  nextReward: Timestamp | undefined;
};

export function readClaimResponse(body: JsonObject): ClaimResponse {
  const reward = body.reward;
  return {
    success: readBoolean(body, 'success'),
    message: readText(body, 'message'),
    // A text that does not parse, or any other kind, is no reward.
    reward: typeof reward === 'number' ? reward : typeof reward === 'string' ? parseDecimal(reward) : undefined,
    nextReward: readTimestamp(body, 'next_reward'),
  };
}

/** A power's start from the timestamp's own fields, the minute in two digits: 5/3/2025 9:07. */
export const startDateText = (power: UserPowerItem) => formatTimestamp(power.startDate, 'd/M/yyyy H:mm', 'as-parsed');

/** Whether the backend's word or the clock makes the power claimable now. */
export function isClaimable(power: UserPowerItem, now: number): boolean {
  if (power.canClaim) return true;
  if (!power.nextReward) return false;
  return now > power.nextReward.instant.getTime();
}

/** Reward over price, as a percentage; undefined for a power that cost nothing (no "Infinity%"). */
export function roiPercent(power: UserPowerItem): number | undefined {
  if (power.usdtAmount === 0) return undefined;
  return (power.rewardGiven / power.usdtAmount) * 100;
}

/** ROI with 2 decimals; a power that cost nothing has none ("—"). */
export function roiText(power: UserPowerItem): string {
  const roi = roiPercent(power);
  return roi === undefined ? '—' : `${fixed(roi, 2)}%`;
}

/** One line of a details dialog: a label and its value. */
export type MiningRow = { label: string; value: string; testID?: string };

/** "paid / cap USDT (percent)" under a running power's progress bar. */
export const powerProgressText = (power: UserPowerItem) =>
  `${fixed(power.rewardGiven, 4)} / ${fixed(power.cap, 0)} USDT (${fixed(progressPercentage(power) * 100, 1)}%)`;

/** The lines of a running power's details. */
export function powerDetailRows(power: UserPowerItem): MiningRow[] {
  return [
    { label: 'Purchased Amount', value: `${fixed(power.thsAmount, 2)} TH/s` },
    { label: 'USDT Spent', value: `${fixed(power.usdtAmount, 2)} USDT` },
    { label: 'Start Date', value: startDateText(power), testID: 'power-details-start' },
    { label: 'Rewards Earned', value: `${fixed(power.rewardGiven, 4)} USDT` },
    { label: 'Reward Cap', value: `${fixed(power.cap, 2)} USDT` },
    { label: 'Remaining Rewards', value: `${fixed(remainingRewards(power), 4)} USDT` },
    { label: 'Status', value: power.status.toUpperCase() },
  ];
}

/** "Rewards earned: …" at the top of a completed power's details. */
export const completedEarnedText = (power: UserPowerItem) => `Rewards earned: ${powerProgressText(power)}`;

/** The lines of a completed power's details. */
export function completedPowerDetailRows(power: UserPowerItem): MiningRow[] {
  return [
    { label: 'Purchased Amount', value: `${fixed(power.thsAmount, 0)} TH/s` },
    { label: 'USDT Spent', value: `${fixed(power.usdtAmount, 2)} USDT` },
    { label: 'Start Date', value: startDateText(power) },
    { label: 'Total Earned', value: `${fixed(power.rewardGiven, 4)} USDT` },
    { label: 'Reward Cap', value: `${fixed(power.cap, 0)} USDT` },
    { label: 'Status', value: 'COMPLETED' },
    { label: 'ROI', value: roiText(power), testID: 'completed-details-roi' },
  ];
}

/** What the calculator estimates for an amount: the cost, then rewards a day and a month, low to high. */
export type Estimate = {
  total: number;
  dailyLow: number;
  dailyHigh: number;
  monthlyLow: number;
  monthlyHigh: number;
};

/** The calculator's figures as drawn: USD always, BTC only at a known positive price. */
export function estimateRows(
  estimate: Estimate,
  btcPrice: number,
): { total: string; daily: MiningRow[]; monthly: MiningRow[] } {
  const range = (low: number, high: number): MiningRow[] => [
    { label: 'USD:', value: `$${fixed(low, 4)} - $${fixed(high, 4)}` },
    ...(btcPrice > 0 ? [{ label: 'BTC:', value: `${fixed(low / btcPrice, 6)} - ${fixed(high / btcPrice, 6)}` }] : []),
  ];
  return {
    total: `$${fixed(estimate.total, 4)}`,
    daily: range(estimate.dailyLow, estimate.dailyHigh),
    monthly: range(estimate.monthlyLow, estimate.monthlyHigh),
  };
}
