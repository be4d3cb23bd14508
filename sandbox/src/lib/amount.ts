import { Type } from '@sinclair/typebox';
import { HttpError } from './errors';
import { fromCents } from './money';

/**
 * The largest amount a request may carry and the largest balance a wallet may hold, in cents:
 * 1,000,000,000.00 USDT. Far above any real holding, and well inside the 15 whole digits money text
 * allows, so every sum of two bounded figures can still be stored and read back.
 */
export const MAX_AMOUNT_CENTS = 100_000_000_000n;
export const MAX_AMOUNT = fromCents(MAX_AMOUNT_CENTS);

/** What a route takes an amount as: a JSON number, decimal text ("12.50"), or either. */
export type AmountForm = 'number' | 'text' | 'number or text';

/** The body schema of an amount field; `readAmount` does the checks, so refusals can say what is wrong. */
export function AmountField(form: AmountForm) {
  const text = Type.String({ maxLength: 40 });
  const number = Type.Number();
  if (form === 'text') return text;
  if (form === 'number') return number;
  return Type.Union([text, number]);
}

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

function refuse(message: string): never {
  throw new HttpError(400, message);
}

/**
 * Reads an amount from a request field as cents, or refuses with 400 when it is not a number of the
 * declared form, is 0 or less, is finer than a cent, or is above `MAX_AMOUNT`. Call it before any
 * write, and `checkBalance` on what the amount makes of a wallet.
 */
export function readAmount(value: unknown, form: AmountForm, field = 'amount'): bigint {
  let text: string;
  if (typeof value === 'number' && form !== 'text') {
    if (!Number.isFinite(value)) refuse(`The ${field} must be a number.`);
    if (value <= 0) refuse(`The ${field} must be more than 0.`);
    if (value > Number(MAX_AMOUNT)) refuse(`The ${field} must be at most ${MAX_AMOUNT} USDT.`);
    // Above 1e-7 and below 1e21 a JSON number prints as plain decimals; smaller ones are finer than a cent.
    text = value < 1e-6 ? '0.000001' : String(value);
  } else if (typeof value === 'string' && form !== 'number') {
    text = value.trim();
    if (!DECIMAL_TEXT.test(text)) refuse(`The ${field} must be a number.`);
  } else {
    refuse(`The ${field} must be ${form === 'text' ? 'a number written as text' : 'a number'}.`);
  }
  const [whole, fraction = ''] = text.replace(/^-/, '').split('.');
  const negative = text.startsWith('-');
  const significant = fraction.replace(/0+$/, '');
  const cents = BigInt(whole) * 100n + BigInt(significant.slice(0, 2).padEnd(2, '0'));
  if (negative || (cents === 0n && significant.length <= 2)) refuse(`The ${field} must be more than 0.`);
  if (significant.length > 2) refuse(`The ${field} must have at most two decimals.`);
  if (cents > MAX_AMOUNT_CENTS) refuse(`The ${field} must be at most ${MAX_AMOUNT} USDT.`);
  return cents;
}

export const BALANCE_REFUSAL = `A wallet cannot hold more than ${MAX_AMOUNT} USDT.`;

/** Refuses with 400 a balance above `MAX_AMOUNT`; checked on every wallet change before it is written. */
export function checkBalance(cents: bigint): void {
  if (cents > MAX_AMOUNT_CENTS) refuse(BALANCE_REFUSAL);
}
