/*
 * Checks that amounts are parsed strictly, printed with two decimals and computed without
 * rounding.
 */
import { addMoney, compareMoney, money, subtractMoney, toCents } from './money';

describe('money', () => {
  test.each([
    ['0', '0.00'],
    ['125.5', '125.50'],
    [125.5, '125.50'],
    ['1250.00', '1250.00'],
    ['0.07', '0.07'],
    [' 3.1 ', '3.10'],
    ['-4.05', '-4.05'],
    ['999999999999999.99', '999999999999999.99'],
  ])('%p is %p', (input, text) => {
    expect(money(input)).toBe(text);
  });

  // Numbers are judged by their text: 1e21 becomes 1e+21, 0.001 has three decimals and NaN has no
  // digits, so none fits the pattern.
  test.each(['', '1.005', '1e3', 'abc', '1,50', '.5', '5.', '--1', 1e21, 0.001, NaN])('refuses %p', (input) => {
    expect(() => toCents(input)).toThrow(RangeError);
  });

  test('adds and subtracts exactly where floats would not', () => {
    expect(addMoney('0.10', '0.20')).toBe('0.30');
    expect(subtractMoney('1250.00', '0.01')).toBe('1249.99');
    expect(subtractMoney('0.05', '0.10')).toBe('-0.05');
    // Only inputs are limited to 15 whole digits; a sum is formatted from bigint cents and may
    // have 16.
    expect(addMoney('999999999999999.99', '0.01')).toBe('1000000000000000.00');
  });

  test.each([
    ['1.00', '1', 0],
    ['0.99', '1.00', -1],
    ['10.00', '9.99', 1],
    ['-1.00', '0.00', -1],
  ] as const)('compares %s with %s', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order);
  });
});
