/*
 * Pins how cells and timestamps are written to CSV, from the single-cell rule up to a whole file
 * compared character by character.
 */
import { isoTime, neutraliseCell, toCsv } from '@/core/csv';

describe('CSV', () => {
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+1+2', `'+1+2`],
    ['-2', `'-2`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['\tcmd', `'\tcmd`],
    ['TX123', 'TX123'],
    ['', ''],
  ])('the text cell %p is written %p', (cell, safe) => expect(neutraliseCell(cell)).toBe(safe));

  it('writes a header and quoted fields; decimal number cells stay as they are, others are neutralised', async () => {
    type Row = { id: string; amount: string; note: string };
    const csv = await toCsv<Row>(
      [
        { id: 'TX1', amount: '-40.00', note: 'a, "quoted" note' },
        { id: '=cmd', amount: '=1+1', note: 'line\nbreak' },
      ],
      [
        { header: 'Transaction ID', value: (r) => r.id },
        { header: 'Amount', kind: 'number', value: (r) => r.amount },
        { header: 'Note', value: (r) => r.note },
      ],
    );
    // Both amounts sit in a number column, but only -40.00 matches the decimal pattern and keeps
    // its leading minus bare; =1+1 gets the apostrophe. The lone line feed is quoted even though
    // records end in CRLF.
    expect(csv).toBe(
      'Transaction ID,Amount,Note\r\nTX1,-40.00,"a, ""quoted"" note"\r\n\'=cmd,\'=1+1,"line\nbreak"\r\n',
    );
  });

  it('times are ISO 8601 in UTC; none or unreadable is empty', () => {
    // 10:00 at five hours ahead of UTC is 05:00 UTC.
    expect(isoTime('2025-07-03T10:00:00+05:00')).toBe('2025-07-03T05:00:00.000Z');
    expect(isoTime('')).toBe('');
    expect(isoTime('soon')).toBe('');
  });
});
