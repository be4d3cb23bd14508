/**
 * Readers for backend replies. Every reader throws `MalformedReply` when a member has the wrong JSON kind,
 * so a controller can map "the reply did not have the shape we read" onto its own failure text.
 */
export class MalformedReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReply';
  }
}

export type JsonObject = { [key: string]: unknown };

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new MalformedReply('reply body is not JSON');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw new MalformedReply(`${what} is not a JSON object`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A text member: absent or null gives `fallback`; any other kind is malformed. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new MalformedReply(`${key} is not a text`);
  return value;
}

/** A text member that must be there: absent, null or any other kind is malformed. */
export function readRequiredText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw new MalformedReply(`${key} is not a text`);
  return value;
}

/** A text member that may be missing altogether: undefined when absent or null. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return isAbsent(value) ? undefined : readText(obj, key);
}

export function readBoolean(obj: JsonObject, key: string, fallback = false): boolean {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new MalformedReply(`${key} is not a boolean`);
  return value;
}

export function readInteger(obj: JsonObject, key: string, fallback = 0): number {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MalformedReply(`${key} is not an integer`);
  return value;
}

export function readArray(obj: JsonObject, key: string): unknown[] {
  const value = obj[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new MalformedReply(`${key} is not an array`);
  return value;
}

/** `success` compared with true: a missing or non-boolean value counts as failure. */
export function isSuccess(obj: JsonObject): boolean {
  return obj.success === true;
}

/**
 * The text form of a value: a text unchanged, a number as JavaScript writes it, a boolean as
 * "true"/"false", anything else as its JSON text. Absent and null give "".
 */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a strict decimal text (optional sign, digits, fraction, exponent); undefined otherwise. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal member: a number or a numeric text; absent, null or unparsable gives 0. */
export function readDecimal(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}

export type Timestamp = {
  /** The instant the text denotes (local time when it has no zone designator). */
  instant: Date;
  /**
   * Calendar fields "as parsed": those of UTC when the text has a zone designator (so an offset is
   * folded into the fields), otherwise the fields as written, which are device local time.
   */
  fields: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  };
  hasZone: boolean;
};

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO-8601 date-time; undefined when the text is not one. */
export function parseTimestamp(text: string): Timestamp | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return undefined;
  const zone = m[8];
  let instant: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000);
  } else {
    instant = new Date(year, month - 1, day, hour, minute, second, millisecond);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  const fields = zone
    ? {
        year: instant.getUTCFullYear(),
        month: instant.getUTCMonth() + 1,
        day: instant.getUTCDate(),
        hour: instant.getUTCHours(),
        minute: instant.getUTCMinutes(),
        second: instant.getUTCSeconds(),
        millisecond: instant.getUTCMilliseconds(),
      }
    : { year, month, day, hour, minute, second, millisecond };
  return { instant, fields, hasZone: Boolean(zone) };
}

/** A timestamp member: absent or null gives undefined; a text that does not parse is malformed. */
export function readTimestamp(obj: JsonObject, key: string): Timestamp | undefined {
  const text = readOptionalText(obj, key);
  if (text === undefined) return undefined;
  const parsed = parseTimestamp(text);
  if (!parsed) throw new MalformedReply(`${key} is not a timestamp`);
  return parsed;
}
