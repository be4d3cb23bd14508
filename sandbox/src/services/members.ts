import { Type } from '@sinclair/typebox';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { checkBalance } from '../lib/amount';
import { storedMoment } from '../lib/dates';
import { money, toCents } from '../lib/money';
import { Nullable } from '../lib/replies';
import type { Hasher } from '../lib/secrets';
import { TransactionReply, type TransactionObject } from './ledger';
import { statement } from '../lib/statements';

export type MemberRow = {
  id: number;
  username: string;
  first_name: string;
  email: string;
  mobile: string;
  country_code: string;
  country: string;
  city: string;
  sponsor: string;
  /** The sponsor's id, kept by the database from `sponsor`; null when no member has that name. */
  sponsor_id: number | null;
  /** The pools entered, as bits (1 << pool id), kept by the database from the entries. */
  pools_mask: number;
  created_at: string;
  pbalance: string;
  pool: string;
  w_address: string;
  usdt_address: string;
  type: 'paid' | 'free';
  password_hash: string;
  pin_hash: string;
  password_change: string | null;
  pin_change: string | null;
  profile_update: string | null;
  push_notifications: number;
  email_notifications: number;
  last_login_ip: string;
};

export type NewMember = {
  username: string;
  password: string;
  pin: string;
  first_name?: string;
  email?: string;
  mobile?: string;
  country_code?: string;
  country?: string;
  city?: string;
  sponsor?: string;
  created_at?: string;
  pbalance?: string | number;
  pool?: string | number;
  w_address?: string;
  usdt_address?: string;
  type?: 'paid' | 'free';
  password_change?: string | null;
  pin_change?: string | null;
  profile_update?: string | null;
  push_notifications?: number;
  email_notifications?: number;
  last_login_ip?: string;
};

export class UsernameTaken extends HttpError {
  constructor() {
    super(400, 'The username has already been taken.');
  }
}

/** A personal deposit address in the 0x + 40 hex form. */
export function newDepositAddress(): string {
  return '0x' + randomBytes(20).toString('hex');
}

function isoOrNull(value: string | null | undefined, field: string): string | null {
  return value ? storedMoment(value, field) : null;
}

export function findMemberByUsername(db: Db, username: string): MemberRow | undefined {
  return statement<[string], MemberRow>(db, 'SELECT * FROM members WHERE username = ?').get(username);
}

/** The oldest member with the address, ignoring case; dev fixtures may share one. */
export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  if (!email) return undefined;
  return statement<[string], MemberRow>(
    db,
    'SELECT * FROM members WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
  ).get(email);
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return statement<[number], MemberRow>(db, 'SELECT * FROM members WHERE id = ?').get(id);
}

export type SecretHashes = { passwordHash: string; pinHash: string };

export async function hashMemberSecrets(hasher: Hasher, password: string, pin: string): Promise<SecretHashes> {
  const [passwordHash, pinHash] = await Promise.all([hasher.hash(password), hasher.hash(pin)]);
  return { passwordHash, pinHash };
}

export async function createMember(db: Db, hasher: Hasher, input: NewMember, now: number): Promise<MemberRow> {
  // Checked before hashing so a duplicate costs no scrypt work; the unique index still decides.
  if (findMemberByUsername(db, input.username)) throw new UsernameTaken();
  return insertMember(db, input, await hashMemberSecrets(hasher, input.password, input.pin), now);
}

/** Synchronous, so a caller can check and insert in one step with nothing interleaved. */
export function insertMember(
  db: Db,
  input: Omit<NewMember, 'password' | 'pin'>,
  { passwordHash, pinHash }: SecretHashes,
  now: number,
): MemberRow {
  let amounts: { pbalance: string; pool: string };
  try {
    amounts = { pbalance: money(input.pbalance ?? '0'), pool: money(input.pool ?? '0') };
  } catch {
    throw new HttpError(400, 'pbalance and pool must be amounts with at most two decimals.');
  }
  checkBalance(toCents(amounts.pbalance));
  checkBalance(toCents(amounts.pool));
  const createdAt = input.created_at ? storedMoment(input.created_at, 'created_at') : new Date(now).toISOString();
  const row = {
    username: input.username,
    first_name: input.first_name ?? '',
    email: input.email ?? '',
    mobile: input.mobile ?? '',
    country_code: input.country_code ?? '',
    country: input.country ?? '',
    city: input.city ?? '',
    sponsor: input.sponsor ?? '',
    created_at: createdAt,
    ...amounts,
    w_address: input.w_address ?? '',
    usdt_address: input.usdt_address ?? newDepositAddress(),
    type: input.type ?? 'paid',
    password_hash: passwordHash,
    pin_hash: pinHash,
    // Never null: an unknown change time would count as a change made now and lock cashouts for ever.
    password_change: isoOrNull(input.password_change, 'password_change') ?? createdAt,
    pin_change: isoOrNull(input.pin_change, 'pin_change') ?? createdAt,
    profile_update: isoOrNull(input.profile_update, 'profile_update') ?? createdAt,
    push_notifications: input.push_notifications ?? 1,
    email_notifications: input.email_notifications ?? 1,
    last_login_ip: input.last_login_ip ?? '',
  };
  const columns = Object.keys(row);
  try {
    const { lastInsertRowid } = statement(
      db,
      // The sponsor's id is looked up here rather than by the database's trigger, which would write the
      // new row twice.
      `INSERT INTO members (${columns.join(', ')}, sponsor_id)
         VALUES (${columns.map((c) => '@' + c).join(', ')}, (SELECT id FROM members WHERE username = @sponsor))`,
    ).run(row);
    return findMemberById(db, Number(lastInsertRowid))!;
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new UsernameTaken();
    throw err;
  }
}

/**
 * The member as the `user` of API replies: an explicit list, so no hash can slip through.
 * `latestTransactions` are the member's newest ledger rows, passed in so this stays a pure mapping.
 */
export function toUserRecord(m: MemberRow, latestTransactions: TransactionObject[]) {
  return {
    username: m.username,
    first_name: m.first_name,
    email: m.email,
    mobile: m.mobile,
    country_code: m.country_code,
    country: m.country,
    city: m.city,
    sponsor: m.sponsor,
    created_at: m.created_at,
    pbalance: m.pbalance,
    pool: m.pool,
    w_address: m.w_address,
    usdt_address: m.usdt_address,
    type: m.type,
    password_change: m.password_change,
    pin_change: m.pin_change,
    profile_update: m.profile_update,
    push_notifications: m.push_notifications,
    email_notifications: m.email_notifications,
    latest_transactions: latestTransactions,
    // '' in the table means no login yet.
    last_login_ip: m.last_login_ip || null,
  };
}

/** The reply schema of `toUserRecord`. */
export const UserReply = Type.Object({
  username: Type.String(),
  first_name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  country_code: Type.String(),
  country: Type.String(),
  city: Type.String(),
  sponsor: Type.String(),
  created_at: Type.String(),
  pbalance: Type.String(),
  pool: Type.String(),
  w_address: Type.String(),
  usdt_address: Type.String(),
  type: Type.String(),
  password_change: Nullable(Type.String()),
  pin_change: Nullable(Type.String()),
  profile_update: Nullable(Type.String()),
  push_notifications: Type.Integer(),
  email_notifications: Type.Integer(),
  latest_transactions: Type.Array(TransactionReply),
  last_login_ip: Nullable(Type.String()),
});

/** The member whose personal deposit address this is, ignoring case. */
export function findMemberByDepositAddress(db: Db, address: string): MemberRow | undefined {
  if (!address) return undefined;
  return statement<[string], MemberRow>(
    db,
    'SELECT * FROM members WHERE usdt_address = ? COLLATE NOCASE ORDER BY id LIMIT 1',
  ).get(address);
}
