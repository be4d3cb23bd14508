/**
 * Calendar days as "yyyy-MM-dd" texts on the device's calendar: they sort as they read, compare as
 * texts, and are what the backend is sent.
 */

export type DayRange = { start: string; end: string };

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Midnight of the day on the device's calendar. */
export function parseDayKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** A month as its year and month number (1–12). */
export type Month = { year: number; month: number };

export const monthOf = (key: string): Month => {
  const [year, month] = key.split('-').map(Number);
  return { year, month };
};

export function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const compareMonths = (a: Month, b: Month) => a.year * 12 + a.month - (b.year * 12 + b.month);

/**
 * The weeks of a month, Sunday first: each week seven cells, a day key or null where the cell
 * belongs to the month before or after.
 */
export function monthWeeks({ year, month }: Month): (string | null)[][] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day++) cells.push(`${year}-${pad(month)}-${pad(day)}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A range being picked: a first tap sets the start, a second the end (the same day makes one day). */
export type Selection = { start?: string; end?: string };

export function nextSelection(selection: Selection, day: string): Selection {
  if (!selection.start || selection.end) return { start: day };
  if (day < selection.start) return { start: day };
  return { start: selection.start, end: day };
}

/** The selection as a range: a start alone is a single day. */
export function selectedRange(selection: Selection): DayRange | undefined {
  if (!selection.start) return undefined;
  return { start: selection.start, end: selection.end ?? selection.start };
}

export const isSelectable = (day: string, first: string, last: string) => day >= first && day <= last;
