/*
 * Checks the calendar's date arithmetic and range picking on plain values, with no rendering. Days
 * are padded texts, so expected results are written out and compared directly.
 */
import { addMonths, dayKey, isSelectable, monthWeeks, nextSelection, selectedRange } from '@/ui/calendar';

describe('calendar', () => {
  it('a month is whole weeks, Sunday first', () => {
    // 1 February 2025 was a Saturday; February has 28 days.
    const weeks = monthWeeks({ year: 2025, month: 2 });
    // Six blanks and 28 days make 34 cells; one more blank fills them up to 35, which is five
    // weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toEqual([null, null, null, null, null, null, '2025-02-01']);
    expect(weeks[4]).toEqual([
      '2025-02-23',
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      null,
    ]);
    expect(monthWeeks({ year: 2024, month: 2 }).flat().filter(Boolean)).toHaveLength(29);
  });

  it('months roll over the year both ways', () => {
    // December 2024 plus one is month index 2024 * 12 + 11 + 1 = 24300, which divides into year
    // 2025, remainder 0, so January.
    expect([addMonths({ year: 2024, month: 12 }, 1), addMonths({ year: 2024, month: 1 }, -1)]).toEqual([
      { year: 2025, month: 1 },
      { year: 2023, month: 12 },
    ]);
  });

  it('a day key is the device calendar day', () => {
    // One minute before local midnight: a key built from UTC would give the 6th in zones behind
    // it.
    expect(dayKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  it('picks a start, then an end; an earlier day restarts; a third tap starts anew', () => {
    let selection = nextSelection({}, '2025-01-10');
    expect(selectedRange(selection)).toEqual({ start: '2025-01-10', end: '2025-01-10' });
    selection = nextSelection(selection, '2025-01-05');
    expect(selection).toEqual({ start: '2025-01-05' });
    selection = nextSelection(selection, '2025-01-05');
    expect(selectedRange(selection)).toEqual({ start: '2025-01-05', end: '2025-01-05' });
    // The 7th is later than the start, yet it does not extend the range, because the selection
    // already has an end.
    selection = nextSelection(selection, '2025-01-07');
    expect(selection).toEqual({ start: '2025-01-07' });
  });

  it.each([
    ['2023-12-31', false],
    ['2024-01-01', true],
    ['2025-01-20', true],
    ['2025-01-21', false],
  ])('%s can be picked between 1 January 2024 and 20 January 2025: %s', (day, expected) => {
    // Both limits count as selectable; the days just outside them do not.
    expect(isSelectable(day, '2024-01-01', '2025-01-20')).toBe(expected);
  });
});
