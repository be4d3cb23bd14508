/**
 * Money is stored and sent as decimal text with two places ("125.50") and computed as bigint
 * cents, so no amount ever passes through a binary float.
 */

const MONEY_TEXT = /^(-?)(\d{1,15})(?:\.(\d{1,2}))?$/;

/** Non-negative amount with at most two places, as request bodies may carry it. */
export const MONEY_PATTERN = '^\\d{1,15}(\\.\\d{1,2})?$';

export function toCents(amount: string | number): bigint {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const match = MONEY_TEXT.exec(text);
  if (!match) throw new RangeError(`not an amount with at most two decimals: ${JSON.stringify(amount)}`);
  const [, sign, whole, fraction = ''] = match;
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

export function fromCents(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/** Canonical text of an amount: "125.5" and 125.5 both become "125.50". */
export function money(amount: string | number): string {
  return fromCents(toCents(amount));
}

export function addMoney(a: string, b: string): string {
  return fromCents(toCents(a) + toCents(b));
}

export function subtractMoney(a: string, b: string): string {
  return fromCents(toCents(a) - toCents(b));
}

export function compareMoney(a: string, b: string): -1 | 0 | 1 {
  const d = toCents(a) - toCents(b);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}
