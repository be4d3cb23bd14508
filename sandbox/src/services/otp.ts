import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError, TooManyRequests } from '../lib/errors';
import { sameDigest } from '../lib/secrets';
import { statement } from '../lib/statements';

export const OTP_PURPOSES = ['register', 'reset-password', 'withdrawal', 'profile-update', 'reset-pin'] as const;
export type OtpPurpose = (typeof OTP_PURPOSES)[number];

const MINUTE = 60_000;
export const CODE_LIFETIME_MS = 10 * MINUTE;
/** How long a verified code stays usable by the operation it was sent for. */
export const VERIFIED_LIFETIME_MS = 15 * MINUTE;
export const MAX_ATTEMPTS = 5;
export const SEND_WINDOW_MS = 10 * MINUTE;
/** Codes one requesting address may have sent to one e-mail address and purpose in the window. */
export const MAX_SENDS_PER_WINDOW = 5;
/** Codes all requesters together may have sent to one e-mail address and purpose in the window. */
export const MAX_SENDS_PER_EMAIL = 20;
// Long past any use, but kept a while as the send history.
const KEEP_MS = 24 * 60 * MINUTE;

export const OTP_REFUSALS = {
  wrong: 'Invalid OTP. Please try again.',
  tooManyAttempts: 'Too many attempts. Please request a new code.',
  expired: 'This code has expired. Please request a new one.',
  invalid: 'Invalid or expired OTP.',
} as const;

const SUBJECTS: Record<OtpPurpose, string> = {
  register: 'Your Brimora registration code',
  'reset-password': 'Your Brimora password reset code',
  withdrawal: 'Your Brimora withdrawal code',
  'profile-update': 'Your Brimora profile update code',
  'reset-pin': 'Your Brimora PIN reset code',
};

const USES: Record<OtpPurpose, string> = {
  register: 'finish creating your Brimora account',
  'reset-password': 'reset your Brimora password',
  withdrawal: 'confirm your withdrawal',
  'profile-update': 'confirm the changes to your profile',
  'reset-pin': 'reset your Brimora PIN',
};

type OtpRow = {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  consumed_at: number | null;
};

/**
 * The mail carrying a code; the code is the only six-digit number in it, with a space before it and
 * the line's end after, so `\b\d{6}\b` finds it in the text and in the mailbox's raw JSON alike.
 */
export function otpMail(purpose: OtpPurpose, code: string): { subject: string; text: string } {
  return {
    subject: SUBJECTS[purpose],
    text: [
      `${SUBJECTS[purpose]} is: ${code}`,
      '',
      `Use it to ${USES[purpose]}. It expires in ${CODE_LIFETIME_MS / MINUTE} minutes and works once.`,
      'If you did not ask for it, you can ignore this e-mail.',
    ].join('\n'),
  };
}

/**
 * The key the stored codes are HMACed with. Held by the process, never in the database: with only a
 * hash of six digits, reading the table would give every live code in a second.
 */
export type CodeKey = Buffer;

// The address and purpose are bound in, so a stored hash is worth nothing for another pair.
function digest(key: CodeKey, row: Pick<OtpRow, 'salt'>, email: string, purpose: OtpPurpose, code: string): string {
  return createHmac('sha256', key).update(`${row.salt}\n${purpose}\n${email}\n${code}`).digest('hex');
}

function matches(key: CodeKey, row: OtpRow, email: string, purpose: OtpPurpose, code: string): boolean {
  return /^\d{6}$/.test(code) && sameDigest(digest(key, row, email, purpose, code), row.code_hash);
}

/**
 * Stores a new code for the (normalised) address and purpose and returns it. The code checked from
 * then on is the newest, so an earlier unverified one is dead. Refuses with 429 past the send limits:
 * one per requesting address, so someone else's requests cannot use up the member's own, and a higher
 * one per e-mail address, so no one can flood a mailbox from many addresses.
 */
export function issueOtp(
  db: Db,
  key: CodeKey,
  email: string,
  purpose: OtpPurpose,
  now: number,
  requester = '',
): string {
  const since = now - SEND_WINDOW_MS;
  // Each limit's window frees up when the oldest send it counts leaves it.
  const sends = statement<
    [{ email: string; purpose: string; since: number; requester: string }],
    { n: number; oldest: number | null; mine: number; myOldest: number | null }
  >(
    db,
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest,
       COUNT(*) FILTER (WHERE requester = @requester) AS mine,
       MIN(created_at) FILTER (WHERE requester = @requester) AS myOldest
     FROM otps WHERE email = @email AND purpose = @purpose AND created_at > @since`,
  ).get({ email, purpose, since, requester })!;
  const oldest =
    sends.mine >= MAX_SENDS_PER_WINDOW ? sends.myOldest : sends.n >= MAX_SENDS_PER_EMAIL ? sends.oldest : null;
  if (oldest !== null) {
    const waitMs = oldest + SEND_WINDOW_MS - now;
    const minutes = Math.ceil(waitMs / MINUTE);
    throw new TooManyRequests(
      `Too many codes have been requested for this e-mail address. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      Math.ceil(waitMs / 1000),
    );
  }
  statement(db, 'DELETE FROM otps WHERE created_at <= ?').run(now - KEEP_MS);

  const code = String(randomInt(1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  statement(
    db,
    'INSERT INTO otps (email, purpose, salt, code_hash, created_at, expires_at, requester) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(email, purpose, salt, digest(key, { salt }, email, purpose, code), now, now + CODE_LIFETIME_MS, requester);
  return code;
}

/**
 * Checks a code against the newest one for the address and purpose and marks it verified, or
 * refuses with 400. A code already verified but not yet used by its operation verifies again within
 * its verified lifetime (the app's "press the button again" after a failed step); a wrong code
 * counts an attempt either way. Synchronous on purpose: no other request can slip between read and update.
 */
export function verifyOtp(db: Db, key: CodeKey, email: string, purpose: OtpPurpose, code: string, now: number): void {
  const row = statement<[string, string], OtpRow>(
    db,
    'SELECT * FROM otps WHERE email = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  ).get(email, purpose);
  if (!row || row.consumed_at !== null) throw new HttpError(400, OTP_REFUSALS.invalid);
  const verified = row.verified_at !== null;
  if (verified && now - row.verified_at! >= VERIFIED_LIFETIME_MS) throw new HttpError(400, OTP_REFUSALS.invalid);
  if (row.attempts >= MAX_ATTEMPTS) throw new HttpError(400, OTP_REFUSALS.tooManyAttempts);
  if (!verified && now >= row.expires_at) throw new HttpError(400, OTP_REFUSALS.expired);
  if (matches(key, row, email, purpose, code)) {
    // Verifying again neither counts nor extends the lifetime.
    if (!verified) {
      statement(db, 'UPDATE otps SET attempts = attempts + 1, verified_at = ? WHERE id = ?').run(now, row.id);
    }
    return;
  }
  const attempts = row.attempts + 1;
  statement(db, 'UPDATE otps SET attempts = ? WHERE id = ?').run(attempts, row.id);
  throw new HttpError(400, attempts >= MAX_ATTEMPTS ? OTP_REFUSALS.tooManyAttempts : OTP_REFUSALS.wrong);
}

function newestVerified(
  db: Db,
  email: string,
  purpose: OtpPurpose,
  now: number,
  maxAgeMs = VERIFIED_LIFETIME_MS,
): OtpRow | undefined {
  return statement<[string, string, number], OtpRow>(
    db,
    `SELECT * FROM otps WHERE email = ? AND purpose = ? AND verified_at > ? AND consumed_at IS NULL
       ORDER BY id DESC LIMIT 1`,
  ).get(email, purpose, now - Math.min(maxAgeMs, VERIFIED_LIFETIME_MS));
}

/** Whether a verified code waits to be used, without using it; `maxAgeMs` shortens how long it counts. */
export function hasVerifiedOtp(db: Db, email: string, purpose: OtpPurpose, now: number, maxAgeMs?: number): boolean {
  return newestVerified(db, email, purpose, now, maxAgeMs) !== undefined;
}

/**
 * Uses up the verified code for the address and purpose; false when there is none. With `code`,
 * the code must also be the verified one, and a wrong one uses it up too, so it cannot be guessed.
 * A code sent after the verification (a "Resend") does not void it. `maxAgeMs` shortens how long
 * after its verification the code counts.
 */
export function consumeVerifiedOtp(
  db: Db,
  key: CodeKey,
  email: string,
  purpose: OtpPurpose,
  now: number,
  code?: string,
  maxAgeMs?: number,
): boolean {
  const row = newestVerified(db, email, purpose, now, maxAgeMs);
  if (!row) return false;
  statement(db, 'UPDATE otps SET consumed_at = ? WHERE id = ?').run(now, row.id);
  return code === undefined || matches(key, row, email, purpose, code);
}

/**
 * Uses up the member's verified, unused code for the address and purpose that equals `code`; false
 * when none does. A code that matches none uses up every verified one, so a wrong code cannot be
 * tried again against them. Unlike `consumeVerifiedOtp`, an older verified code still counts, so two
 * operations confirmed one after the other each find their own code.
 */
export function consumeMatchingOtp(
  db: Db,
  key: CodeKey,
  email: string,
  purpose: OtpPurpose,
  now: number,
  code: string,
): boolean {
  const rows = statement<[string, string, number], OtpRow>(
    db,
    `SELECT * FROM otps WHERE email = ? AND purpose = ? AND verified_at > ? AND consumed_at IS NULL
       ORDER BY id DESC`,
  ).all(email, purpose, now - VERIFIED_LIFETIME_MS);
  const match = rows.find((row) => matches(key, row, email, purpose, code));
  const spent = match ? [match] : rows;
  for (const row of spent) statement(db, 'UPDATE otps SET consumed_at = ? WHERE id = ?').run(now, row.id);
  return match !== undefined;
}
