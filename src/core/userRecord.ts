import { formatTimestamp } from '@/core/format';
import { asObject, isJsonObject, MalformedReply, parseTimestamp, readDecimal, type JsonObject } from '@/core/json';

/** The signed-in member's record, as the `user` member of the `me` and login replies carries it. */
export type UserRecord = {
  username: string;
  firstName: string;
  email: string;
  mobile: string;
  countryCode: string;
  country: string;
  city: string;
  sponsor: string;
  createdAt: string;
  /** Balance Wallet, USDT. */
  pbalance: number;
  /** Pool Wallet, USDT. */
  pool: number;
  wAddress: string;
  usdtAddress: string;
  type: string;
  /** When the password, the PIN and the profile last changed; "" when none is known. */
  passwordChange: string;
  pinChange: string;
  profileUpdate: string;
  /** On exactly when the backend sends the integer 1. */
  isPushNotificationsOn: boolean;
  isEmailNotificationsOn: boolean;
  latestTransactions: JsonObject[];
  lastLoginIp: string;
};

export type UserMember = keyof UserRecord;

type Kind = 'text' | 'decimal' | 'objects' | 'isOne';

const MEMBERS: { [M in UserMember]: readonly [key: string, kind: Kind] } = {
  username: ['username', 'text'],
  firstName: ['first_name', 'text'],
  email: ['email', 'text'],
  mobile: ['mobile', 'text'],
  countryCode: ['country_code', 'text'],
  country: ['country', 'text'],
  city: ['city', 'text'],
  sponsor: ['sponsor', 'text'],
  createdAt: ['created_at', 'text'],
  pbalance: ['pbalance', 'decimal'],
  pool: ['pool', 'decimal'],
  wAddress: ['w_address', 'text'],
  usdtAddress: ['usdt_address', 'text'],
  type: ['type', 'text'],
  passwordChange: ['password_change', 'text'],
  pinChange: ['pin_change', 'text'],
  profileUpdate: ['profile_update', 'text'],
  isPushNotificationsOn: ['push_notifications', 'isOne'],
  isEmailNotificationsOn: ['email_notifications', 'isOne'],
  latestTransactions: ['latest_transactions', 'objects'],
  lastLoginIp: ['last_login_ip', 'text'],
};

/** The members each screen reads from the record: a wrong kind among them fails that screen's call. */
export const READ_BY = {
  home: [
    'username',
    'firstName',
    'email',
    'mobile',
    'countryCode',
    'sponsor',
    'createdAt',
    'pbalance',
    'pool',
    'usdtAddress',
    'latestTransactions',
  ],
  exchange: ['pbalance', 'email'],
  cashout: ['type', 'pbalance', 'passwordChange', 'pinChange', 'profileUpdate', 'email', 'wAddress'],
  profile: ['firstName', 'email', 'city', 'mobile', 'countryCode', 'country', 'wAddress'],
  security: ['email'],
  notificationSettings: ['isPushNotificationsOn', 'isEmailNotificationsOn'],
} as const satisfies Record<string, readonly UserMember[]>;

function read(user: JsonObject, key: string, kind: Kind, isStrict: boolean): unknown {
  const value = user[key];
  const isAbsent = value === undefined || value === null;
  const wrong = (what: string) => {
    if (isStrict) throw new MalformedReply(`${key} is not ${what}`);
  };
  switch (kind) {
    case 'decimal':
      return readDecimal(user, key);
    case 'isOne':
      return value === 1;
    case 'text':
      if (isAbsent) return '';
      if (typeof value === 'string') return value;
      wrong('a text');
      return '';
    case 'objects':
      if (isAbsent) return [];
      if (Array.isArray(value) && value.every(isJsonObject)) return value;
      wrong('a list of objects');
      return Array.isArray(value) ? value.filter(isJsonObject) : [];
  }
}

/**
 * Reads a user record. The members a screen reads (`strict`, from `READ_BY`) must have their JSON kind,
 * or the reply is malformed; every other member is read leniently, taking its default when it has an
 * unexpected kind, so an odd member that a screen never shows cannot blank that screen.
 */
export function readUserRecord(value: unknown, strict: readonly UserMember[]): UserRecord {
  const user = asObject(value, 'user');
  const strictSet = new Set<UserMember>(strict);
  const record = {} as Record<UserMember, unknown>;
  for (const [member, [key, kind]] of Object.entries(MEMBERS) as [UserMember, readonly [string, Kind]][]) {
    record[member] = read(user, key, kind, strictSet.has(member));
  }
  return record as UserRecord;
}

/** Reads the `user` of a `me` reply for one screen. */
export function readMeReply(body: JsonObject, strict: readonly UserMember[]): UserRecord {
  return readUserRecord(body.user, strict);
}

/** `created_at` as "yyyy-MM-dd" in the timestamp's own zone; the raw text when it does not parse. */
export function joinedDateOf(createdAt: string): string {
  const ts = parseTimestamp(createdAt);
  return ts ? formatTimestamp(ts, 'yyyy-MM-dd', 'as-parsed') : createdAt;
}
