/*
 * Pins the exact texts that numbers, dates and countdowns turn into, along with the decimal and
 * timestamp parsing behind them. Zoned and zoneless timestamps are parsed first and the result is
 * handed to the formatter, so those cases cover both halves at once. Expected clock times hold
 * whatever zone the tests run in.
 */
import { countdownText, fixed, formatLocal, formatTimestamp } from '@/core/format';
import { parseDecimal, parseTimestamp, readTimestamp, textForm } from '@/core/json';

describe('fixed decimals', () => {
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [7, 4, '7.0000'],
    [1.005, 2, '1.00'], // 1.005 is stored just below the tie
    [125, 2, '125.00'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%p with %p decimals is %p', (value, decimals, expected) => {
    // At 1e21 toFixed switches to exponent notation, so that row covers the locale-formatting
    // branch, with grouping turned off.
    expect(fixed(value, decimals)).toBe(expected);
  });
});

describe('decimal texts', () => {
  it.each([
    ['12', 12],
    ['-0.5', -0.5],
    ['+3.', 3],
    ['.25', 0.25],
    ['1e3', 1000],
    [' 7 ', 7],
    ['', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['1,5', undefined],
  ])('%p parses as %p', (text, expected) => {
    // Number alone would read '' as 0 and '0x10' as 16; the pattern test refuses both before
    // conversion.
    expect(parseDecimal(text)).toBe(expected);
  });

  it('writes values in their text form', () => {
    expect([textForm('a'), textForm(12.5), textForm(true), textForm(null), textForm([1])]).toEqual([
      'a',
      '12.5',
      'true',
      '',
      '[1]',
    ]);
  });
});

describe('timestamps and date patterns', () => {
  it('a zoned timestamp is that instant, with the calendar fields of UTC', () => {
    const ts = parseTimestamp('2026-03-01T23:30:00+02:00')!;
    expect(ts.instant.toISOString()).toBe('2026-03-01T21:30:00.000Z');
    // The +02:00 offset is subtracted before the fields are taken, so 23:30 becomes 21:30.
    expect(formatTimestamp(ts, 'yyyy-MM-dd – kk:mm', 'as-parsed')).toBe('2026-03-01 – 21:30');
  });

  it('a timestamp without a zone is device local time, written as it stands', () => {
    const ts = parseTimestamp('2026-07-04 00:05:09')!;
    expect(ts.hasZone).toBe(false);
    expect(ts.instant.getHours()).toBe(0);
    // kk counts hours 1 to 24, so hour 0 prints as 24 while the date stays 4 July.
    expect(formatTimestamp(ts, 'yyyy-MM-dd – kk:mm', 'as-parsed')).toBe('2026-07-04 – 24:05');
    expect(formatTimestamp(ts, 'MMM d, yyyy - h:mm a', 'local')).toBe('Jul 4, 2026 - 12:05 AM');
  });

  it.each([
    ['EEE, MMM d · hh:mm a', 'Fri, Jan 9 · 03:07 PM'],
    ['yyyy-MM-dd', '2026-01-09'],
    ['MMM d, yyyy', 'Jan 9, 2026'],
    ['EEEE d MMMM H:m:ss', 'Friday 9 January 15:7:05'],
  ])('pattern %p', (pattern, expected) => {
    // Tokens are replaced in a single pass, so the "a" in an inserted "Jan" is not taken for the
    // AM/PM token.
    expect(formatLocal(new Date(2026, 0, 9, 15, 7, 5), pattern)).toBe(expected);
  });

  it('a text that is not a timestamp makes the reply malformed', () => {
    expect(parseTimestamp('yesterday')).toBeUndefined();
    // Month 13 fits the two-digit pattern; without the range check Date would roll it into January
    // 2027.
    expect(parseTimestamp('2026-13-01T00:00:00Z')).toBeUndefined();
    expect(() => readTimestamp({ at: 'soon' }, 'at')).toThrow('at is not a timestamp');
    expect(readTimestamp({ at: null }, 'at')).toBeUndefined();
  });
});

describe('countdown texts', () => {
  const s = 1000;
  it.each([
    [((24 + 2) * 3600 + 3 * 60 + 4) * s, '1d 2h 3m'],
    [(2 * 3600 + 5) * s, '2h 0m 5s'],
    [(4 * 60 + 7) * s, '4m 7s'],
    [59_900, '59s'],
    [1000, '1s'],
    [400, 'Ready to claim!'],
    [-5000, 'Ready to claim!'],
  ])('%p ms ahead reads %p', (ms, expected) => {
    // The first row is 26 h 3 min 4 s: one whole day leaves 2 hours, and seconds are dropped once
    // days show. Parts round down, so 59,900 ms reads 59s.
    expect(countdownText(ms)).toBe(expected);
  });
});
