import { asObject, readArray, readDecimal, readInteger, readText, type JsonObject } from '@/core/json';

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
  passwordChange: string;
  pinChange: string;
  profileUpdate: string;
  pushNotifications: number;
  emailNotifications: number;
  latestTransactions: JsonObject[];
  lastLoginIp: string;
};

/** Reads a user record; a member of the wrong kind throws `MalformedReply`. */
export function readUserRecord(value: unknown): UserRecord {
  const user = asObject(value, 'user');
  return {
    username: readText(user, 'username'),
    firstName: readText(user, 'first_name'),
    email: readText(user, 'email'),
    mobile: readText(user, 'mobile'),
    countryCode: readText(user, 'country_code'),
    country: readText(user, 'country'),
    city: readText(user, 'city'),
    sponsor: readText(user, 'sponsor'),
    createdAt: readText(user, 'created_at'),
    pbalance: readDecimal(user, 'pbalance'),
    pool: readDecimal(user, 'pool'),
    wAddress: readText(user, 'w_address'),
    usdtAddress: readText(user, 'usdt_address'),
    type: readText(user, 'type'),
    passwordChange: readText(user, 'password_change'),
    pinChange: readText(user, 'pin_change'),
    profileUpdate: readText(user, 'profile_update'),
    pushNotifications: readInteger(user, 'push_notifications'),
    emailNotifications: readInteger(user, 'email_notifications'),
    latestTransactions: readArray(user, 'latest_transactions').map((t) => asObject(t, 'transaction')),
    lastLoginIp: readText(user, 'last_login_ip'),
  };
}

/** Reads the `user` of a `me` reply. */
export function readMeReply(body: JsonObject): UserRecord {
  return readUserRecord(body.user);
}
