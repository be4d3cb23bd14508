/**
 * CSV text (RFC 4180: commas, CRLF, quotes doubled) with a header row. A cell that a spreadsheet would
 * run as a formula (=, +, -, @ first) is prefixed with an apostrophe; numbers are written as they are.
 */
export function teamCsv(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  const cell = (value: string | number) => {
    if (typeof value === 'number') return String(value);
    const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
    return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
