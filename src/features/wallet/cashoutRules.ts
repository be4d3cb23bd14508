import { parseDecimal, parseTimestamp } from '@/core/json';
import type { UserRecord } from '@/core/userRecord';

const HOUR_MS = 3_600_000;
/** Whole hours after the last password, PIN or profile change before a cashout may be made. */
export const CASHOUT_WAIT_HOURS = 48;

/**
 * The hours still to wait before cashing out: 48 less the fewest whole hours (truncated toward
 * zero) since any of the three changes; 0 when all are 48 or more hours ago. A change time that is
 * missing or does not parse counts as a change made `now`.
 */
export function cashoutLockHours(
  record: Pick<UserRecord, 'passwordChange' | 'pinChange' | 'profileUpdate'>,
  now: number,
): number {
  const hours = [record.passwordChange, record.pinChange, record.profileUpdate].map((text) => {
    const at = parseTimestamp(text)?.instant.getTime() ?? now;
    return Math.trunc((now - at) / HOUR_MS);
  });
  const fewest = Math.min(...hours);
  return fewest >= CASHOUT_WAIT_HOURS ? 0 : CASHOUT_WAIT_HOURS - fewest;
}

export const isFreeAccount = (type: string) => type.toLowerCase() === 'free';

/** What the amount field holds, as the pre-check reads it. */
export type AmountReading =
  | { kind: 'invalid' }
  /** A number above 0 with a fraction or an exponent: "withdraw" takes whole numbers only. */
  | { kind: 'fractional' }
  | { kind: 'whole'; value: number; whole: number };

/**
 * Reads the amount text: not a number, or 0 or less, is invalid; a non-zero fraction or an exponent
 * is fractional ("10.00" is the whole number 10).
 */
export function readCashoutAmount(text: string): AmountReading {
  const trimmed = text.trim();
  const value = parseDecimal(trimmed) ?? 0;
  if (value <= 0) return { kind: 'invalid' };
  if (/[eE]/.test(trimmed) || !/^\+?\d+(\.0*)?$/.test(trimmed)) return { kind: 'fractional' };
  return { kind: 'whole', value, whole: Number(trimmed.replace(/^\+/, '').replace(/\.0*$/, '')) };
}
