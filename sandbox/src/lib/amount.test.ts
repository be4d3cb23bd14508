/*
 * Pins down how request amounts become whole cents, which values are refused with which message,
 * and where the wallet bound lies. The tables pair each value with the form a route declares,
 * since the same value can pass under one form and fail under another.
 */
import { checkBalance, MAX_AMOUNT, MAX_AMOUNT_CENTS, readAmount, type AmountForm } from './amount';

describe('readAmount', () => {
  // 0.07 goes through its decimal text, not a multiplication by 100, which would give
  // 7.000000000000001. Trailing zeros don't count as decimals, so '3.000' is 300 cents.
  test.each([
    ['12.5', 'text', 1250n],
    [' 0.01 ', 'text', 1n],
    ['7.10', 'number or text', 710n],
    ['3.000', 'text', 300n],
    [25.5, 'number', 2550n],
    [0.07, 'number or text', 7n],
    [1e9, 'number', MAX_AMOUNT_CENTS],
    [MAX_AMOUNT, 'text', MAX_AMOUNT_CENTS],
  ] as [unknown, AmountForm, bigint][])('reads %p as %s: %p cents', (value, form, cents) => {
    expect(readAmount(value, form)).toBe(cents);
  });

  // Some rows fix the order of checks: '1000000000.001' has exactly the maximum in whole cents, so
  // the decimals message wins.
  test.each([
    [12.5, 'text', 'The price must be a number written as text.'],
    ['12.5', 'number', 'The price must be a number.'],
    [null, 'number or text', 'The price must be a number.'],
    [NaN, 'number', 'The price must be a number.'],
    ['0x10', 'text', 'The price must be a number.'],
    ['-0.00', 'text', 'The price must be more than 0.'],
    ['0.001', 'text', 'The price must have at most two decimals.'],
    ['1000000000.001', 'text', 'The price must have at most two decimals.'],
    ['00001000000000.01', 'text', 'The price must be at most 1000000000.00 USDT.'],
    ['9'.repeat(40), 'text', 'The price must be at most 1000000000.00 USDT.'],
  ] as [unknown, AmountForm, string][])('refuses %p as %s', (value, form, message) => {
    expect(() => readAmount(value, form, 'price')).toThrow(expect.objectContaining({ statusCode: 400, message }));
  });
});

test('checkBalance allows the bound and refuses a cent above it', () => {
  expect(() => checkBalance(MAX_AMOUNT_CENTS)).not.toThrow();
  // One cent over is the smallest breach, showing the bound itself is inclusive.
  expect(() => checkBalance(MAX_AMOUNT_CENTS + 1n)).toThrow(expect.objectContaining({ statusCode: 400 }));
});
