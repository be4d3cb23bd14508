import { HttpError } from './errors';

// What JSON Schema's date-time admits and Date cannot hold (a leap second, an hour of 24), or holds
// only past year 9999, is refused here rather than failing when stored.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:[Zz]|[+-]\d{2}:\d{2})$/;

/**
 * A request's date-time as the UTC ISO text stored in the database, or a 400 naming the field when
 * it is no real moment between the years 0000 and 9999.
 */
export function storedMoment(text: string, field: string): string {
  const date = DATE_TIME.test(text) ? new Date(text.replace(' ', 'T').toUpperCase()) : undefined;
  const iso = date && !Number.isNaN(date.getTime()) ? date.toISOString() : '';
  // Date rolls 30 February over into March; the written day must exist.
  if (!/^\d{4}-/.test(iso) || !sameCalendarDate(text))
    throw new HttpError(400, `The ${field} is not a valid date and time.`);
  return iso;
}

function sameCalendarDate(text: string): boolean {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
