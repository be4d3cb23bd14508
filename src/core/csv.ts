import { parseTimestamp } from '@/core/json';

/** A column: its header and how a row gives its cell (`number` cells hold decimal text). */
export type CsvColumn<T> = { header: string; kind?: 'text' | 'number'; value: (row: T) => string };

/** A cell a spreadsheet would run as a formula (or its DDE cousins) starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/**
 * A text cell made safe to open in a spreadsheet: one that starts like a formula gets a leading
 * apostrophe, so it is shown as the text it is instead of being run.
 */
export function neutraliseCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** An amount as plain decimal text ("12.50", "-40"); anything else is not a number cell. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/** A timestamp as ISO 8601 in UTC; "" when there is none or it does not parse. */
export function isoTime(text: string): string {
  return parseTimestamp(text)?.instant.toISOString() ?? '';
}

/**
 * The rows as CSV text (RFC 4180: a header line, CRLF, fields quoted where needed) through
 * csv-stringify's browser build, loaded on first use. Number cells that really are decimals are
 * written as they are; every other cell is neutralised against formula injection.
 */
export async function toCsv<T>(rows: readonly T[], columns: readonly CsvColumn<T>[]): Promise<string> {
  const { stringify } = await import('csv-stringify/browser/esm/sync');
  const records = rows.map((row) =>
    columns.map((column) => {
      const cell = column.value(row);
      return column.kind === 'number' && isDecimalText(cell) ? cell : neutraliseCell(cell);
    }),
  );
  return stringify(records, {
    header: true,
    columns: columns.map((c) => c.header),
    record_delimiter: 'windows',
    // A line break of either kind inside a field must be quoted, not only the record delimiter.
    quoted_match: /[\r\n]/,
  });
}
