import type { Timestamp } from '@/core/json';

/**
 * A number with exactly `decimals` digits after the point. An exact tie (of the binary value) rounds
 * away from zero: 2.5 → "3", 0.125 → "0.13", -2.5 → "-3".
 */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  return value.toLocaleString('en-US', {
    useGrouping: false,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

/** "$" followed by the amount with 2 decimals. */
export function dollars(value: number, decimals = 2): string {
  return `$${fixed(value, decimals)}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Fields = {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
};

/**
 * Which calendar fields a pattern is written with: `as-parsed` keeps the timestamp's own fields (no
 * conversion), `local` converts the instant to the device's local time.
 */
export type DateMode = 'as-parsed' | 'local';

function fieldsOf(ts: Timestamp, mode: DateMode): Fields {
  if (mode === 'local') return localFields(ts.instant);
  const f = ts.fields;
  // The weekday of a calendar date does not depend on any zone.
  const weekday = new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay();
  return { ...f, weekday };
}

function localFields(d: Date): Fields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const TOKEN = /yyyy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|kk|k|mm|m|ss|s|a/g;

function write(f: Fields, pattern: string): string {
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  const hour24From1 = f.hour === 0 ? 24 : f.hour;
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'MMMM':
        return MONTHS[f.month - 1];
      case 'MMM':
        return MONTHS[f.month - 1].slice(0, 3);
      case 'MM':
        return pad(f.month, 2);
      case 'M':
        return String(f.month);
      case 'dd':
        return pad(f.day, 2);
      case 'd':
        return String(f.day);
      case 'EEEE':
        return WEEKDAYS[f.weekday];
      case 'EEE':
        return WEEKDAYS[f.weekday].slice(0, 3);
      case 'HH':
        return pad(f.hour, 2);
      case 'H':
        return String(f.hour);
      case 'hh':
        return pad(hour12, 2);
      case 'h':
        return String(hour12);
      case 'kk':
        return pad(hour24From1, 2);
      case 'k':
        return String(hour24From1);
      case 'mm':
        return pad(f.minute, 2);
      case 'm':
        return String(f.minute);
      case 'ss':
        return pad(f.second, 2);
      case 's':
        return String(f.second);
      default:
        return f.hour < 12 ? 'AM' : 'PM';
    }
  });
}

/**
 * Writes a timestamp with a date pattern in the en-US locale (yyyy, MMMM, MMM, MM, M, dd, d, EEEE, EEE,
 * HH, H, hh, h, kk (1–24), k, mm, m, ss, s, a). Other characters stand as they are.
 */
export function formatTimestamp(ts: Timestamp, pattern: string, mode: DateMode): string {
  return write(fieldsOf(ts, mode), pattern);
}

/** Writes a moment of the device clock with a date pattern, in local time. */
export function formatLocal(date: Date, pattern: string): string {
  return write(localFields(date), pattern);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The countdown text for a reward `remainingMs` ahead: "1d 2h 3m", "2h 0m 5s", "4m 7s", "59s", or
 * "Ready to claim!" when less than a second remains.
 */
export function countdownText(remainingMs: number): string {
  if (remainingMs < SECOND) return 'Ready to claim!';
  const days = Math.floor(remainingMs / DAY);
  const hours = Math.floor(remainingMs / HOUR) - 24 * days;
  const minutes = Math.floor(remainingMs / MINUTE) - 60 * Math.floor(remainingMs / HOUR);
  const seconds = Math.floor(remainingMs / SECOND) - 60 * Math.floor(remainingMs / MINUTE);
  if (days >= 1) return `${days}d ${hours}h ${minutes}m`;
  if (hours >= 1) return `${hours}h ${minutes}m ${seconds}s`;
  if (minutes >= 1) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}
