import { Type } from '@sinclair/typebox';
import { randomInt } from 'node:crypto';
import { normalizeEmail } from '../lib/email';
import { HttpError } from '../lib/errors';
import { checkLimited } from '../lib/lockout';
import { fromCents, toCents } from '../lib/money';
import { Done, replies, Success } from '../lib/replies';
import { IntegerEnum, StringEnum } from '../lib/schema';
import { statement } from '../lib/statements';
import { memberOf } from '../plugins/auth';
import type { MemberRow } from '../services/members';
import { consumeVerifiedOtp, hasVerifiedOtp, OTP_REFUSALS } from '../services/otp';
import { listVideos, VideoReply } from '../services/videos';
import type { TypedApp } from '../lib/schema';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long after its verification a profile-update code allows the update. */
export const PROFILE_CODE_LIFETIME_MS = 10 * MINUTE;

export const ACCOUNT_MESSAGES = {
  unverified: 'Please verify your e-mail address first.',
  notYourEmail: 'The e-mail address is not the one of your account.',
  wrongPin: 'Incorrect PIN.',
  badAddress: 'Invalid BEP20 address format.',
  updated: 'Profile updated successfully.',
  pinReset: 'Your PIN has been reset. The new PIN has been sent to your e-mail.',
} as const;

/** The payout address rule of sign-up, checked on the address exactly as sent. */
export const BEP20_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

const Text = (maxLength: number) => Type.String({ maxLength });

const ProfileUpdateBody = Type.Object({
  first_name: Text(100),
  country_code: Text(8),
  country: Text(100),
  mobile: Text(32),
  city: Text(100),
  email: Text(254),
  pin: Text(16),
  w_address: Text(128),
});

const ResetPinBody = Type.Object({ email: Text(254), otp: Text(16) });

const NOTIFICATION_COLUMNS = { push: 'push_notifications', email: 'email_notifications' } as const;
const ToggleBody = Type.Object({ type: StringEnum(['push', 'email'] as const), value: IntegerEnum([0, 1] as const) });

const DAY_TEXT = '^\\d{4}-\\d{2}-\\d{2}$';
const ReportQuery = Type.Object({
  from: Type.Optional(Type.String({ pattern: DAY_TEXT })),
  to: Type.Optional(Type.String({ pattern: DAY_TEXT })),
});

/** The report's members and the ledger type each one sums. */
export const REPORT_KINDS = {
  pool_entry: 'pool_entry',
  pool_reward: 'pool_reward',
  deposit_approved: 'deposit_approve',
  withdrawal_approved: 'withdrawal_approve',
  mining_purchase: 'mining_purchase',
  mining_reward: 'mining_reward',
  mining_bonus: 'mining_bonus',
} as const;
type ReportMember = keyof typeof REPORT_KINDS;

const ReportReply = Success({
  report: Type.Object(
    Object.fromEntries(Object.keys(REPORT_KINDS).map((key) => [key, Type.String()])) as Record<
      ReportMember,
      ReturnType<typeof Type.String>
    >,
  ),
});
const VideosReply = Success({ videos: Type.Array(VideoReply) });

/** The start of a UTC day written "yyyy-MM-dd", in ms; a 400 when no such day exists. */
function dayStart(text: string, field: string): number {
  const [year, month, day] = text.split('-').map(Number);
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new HttpError(400, `The ${field} date is not a valid day.`);
  }
  return ms;
}

/** The request's e-mail must be the caller's own: these routes never touch another member. */
function checkOwnEmail(member: MemberRow, email: string): string {
  const normalized = normalizeEmail(email);
  if (normalized !== normalizeEmail(member.email)) throw new HttpError(403, ACCOUNT_MESSAGES.notYourEmail);
  return normalized;
}

/** Account settings and figures under /api/v1; every route needs a bearer token. */
export default async function accountRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);

  /** Checks the member's PIN against the PIN lockout; a 429 while locked, a 403 when wrong, a 503 when busy. */
  async function checkPin(member: MemberRow, pin: string): Promise<void> {
    const isRight = await checkLimited(
      app.lockouts.pin,
      String(member.id),
      ACCOUNT_MESSAGES.wrongPin,
      async () => /^\d{6}$/.test(pin) && (await app.hasher.verify(pin, member.pin_hash)),
    );
    if (!isRight) throw new HttpError(403, ACCOUNT_MESSAGES.wrongPin);
  }

  app.post(
    '/profile/update',
    {
      schema: { body: ProfileUpdateBody, response: replies(Done) },
      config: { rateLimit: { max: 20, timeWindow: MINUTE } },
    },
    async (request) => {
      const member = memberOf(request);
      const { body } = request;
      const fields = {
        first_name: body.first_name.trim(),
        country_code: body.country_code.trim(),
        country: body.country.trim(),
        mobile: body.mobile.trim(),
        city: body.city.trim(),
      };
      const refusal =
        (!fields.first_name && 'Full Name is required') ||
        (!/^\+[1-9]\d{0,3}$/.test(fields.country_code) && 'Please choose a valid country code, like +92.') ||
        (!fields.country && 'Please choose a country.') ||
        (!/^[1-9]\d{3,14}$/.test(fields.mobile) &&
          'Please enter a valid mobile number: digits only, without the leading 0.') ||
        (!fields.city && 'City is required') ||
        // Not trimmed: what is stored is exactly what was checked.
        (!BEP20_ADDRESS.test(body.w_address) && ACCOUNT_MESSAGES.badAddress);
      if (refusal) throw new HttpError(422, refusal);
      const email = checkOwnEmail(member, body.email);
      const now = app.now();
      if (!hasVerifiedOtp(app.db, email, 'profile-update', now, PROFILE_CODE_LIFETIME_MS)) {
        throw new HttpError(403, ACCOUNT_MESSAGES.unverified);
      }
      // A wrong PIN leaves the code usable, so the member can type the PIN again.
      await checkPin(member, body.pin);
      app.db.transaction(() => {
        if (!consumeVerifiedOtp(app.db, app.codeKey, email, 'profile-update', now, undefined, PROFILE_CODE_LIFETIME_MS))
          throw new HttpError(403, ACCOUNT_MESSAGES.unverified);
        statement(
          app.db,
          `UPDATE members SET first_name = @first_name, country_code = @country_code, country = @country,
             mobile = @mobile, city = @city, w_address = @w_address, profile_update = @profile_update WHERE id = @id`,
        ).run({ ...fields, w_address: body.w_address, profile_update: new Date(now).toISOString(), id: member.id });
      })();
      return { success: true, message: ACCOUNT_MESSAGES.updated };
    },
  );

  app.post(
    '/reset-pin',
    { schema: { body: ResetPinBody, response: replies(Done) }, config: { rateLimit: { max: 10, timeWindow: MINUTE } } },
    async (request) => {
      const member = memberOf(request);
      const email = checkOwnEmail(member, request.body.email);
      const now = app.now();
      if (!hasVerifiedOtp(app.db, email, 'reset-pin', now)) throw new HttpError(400, OTP_REFUSALS.invalid);
      // Hashed before the code is spent, so a busy server leaves it usable; spent with the change, so
      // two resets at once make one.
      const pin = String(randomInt(1_000_000)).padStart(6, '0');
      const pinHash = await app.hasher.hash(pin);
      const reset = app.db.transaction(() => {
        // A wrong code spends the verified one too (committed, not rolled back), so it cannot be guessed.
        if (!consumeVerifiedOtp(app.db, app.codeKey, email, 'reset-pin', now, request.body.otp.trim())) return false;
        statement(app.db, 'UPDATE members SET pin_hash = ?, pin_change = ? WHERE id = ?').run(
          pinHash,
          new Date(now).toISOString(),
          member.id,
        );
        return true;
      })();
      if (!reset) throw new HttpError(400, OTP_REFUSALS.invalid);
      app.lockouts.pin.reset(String(member.id));
      app.mailer.send(
        member.email,
        'Your new Brimora PIN',
        [
          'Your Brimora PIN has been reset.',
          `Your new PIN is: ${pin}`,
          '',
          'Use it to confirm cashouts, exchanges and profile changes. If you did not ask for this, contact Brimora support.',
        ].join('\n'),
      );
      return { success: true, message: ACCOUNT_MESSAGES.pinReset };
    },
  );

  app.post('/notification/toggle', { schema: { body: ToggleBody, response: replies(Done) } }, async (request) => {
    const member = memberOf(request);
    const { type, value } = request.body;
    // The column comes from a fixed map, never from the request.
    statement(app.db, `UPDATE members SET ${NOTIFICATION_COLUMNS[type]} = ? WHERE id = ?`).run(value, member.id);
    return { success: true, message: `${type === 'push' ? 'Push' : 'Email'} notifications ${value ? 'on' : 'off'}.` };
  });

  app.get('/reports', { schema: { querystring: ReportQuery, response: replies(ReportReply) } }, async (request) => {
    const member = memberOf(request);
    const { from, to } = request.query;
    if ((from === undefined) !== (to === undefined)) throw new HttpError(400, 'Give both from and to, or neither.');
    // A cashout moves money once, when it is held ('withdrawal_request'); its approval is the day the
    // withdrawal row is decided, so approved cashouts are summed from there, by their decision time.
    const approvedCashouts = `SELECT '${REPORT_KINDS.withdrawal_approved}' AS type, amount FROM withdrawals
        WHERE member_id = ? AND status = 'approved'`;
    let rows: { type: string; amount: string }[];
    if (from !== undefined && to !== undefined) {
      const start = dayStart(from, 'from');
      // The last day counts in full: up to the start of the next UTC day.
      const end = dayStart(to, 'to') + DAY;
      if (end <= start) throw new HttpError(400, 'The from date must not be after the to date.');
      const [startText, endText] = [new Date(start).toISOString(), new Date(end).toISOString()];
      rows = statement<[number, string, string, number, string, string], { type: string; amount: string }>(
        app.db,
        `SELECT type, amount FROM transactions WHERE member_id = ? AND created_at >= ? AND created_at < ?
           UNION ALL ${approvedCashouts} AND decided_at >= ? AND decided_at < ?`,
      ).all(member.id, startText, endText, member.id, startText, endText);
    } else {
      rows = statement<[number, number], { type: string; amount: string }>(
        app.db,
        `SELECT type, amount FROM transactions WHERE member_id = ? UNION ALL ${approvedCashouts}`,
      ).all(member.id, member.id);
    }
    const sums = new Map<string, bigint>();
    for (const row of rows) sums.set(row.type, (sums.get(row.type) ?? 0n) + toCents(row.amount));
    const report = Object.fromEntries(
      Object.entries(REPORT_KINDS).map(([key, type]) => [key, fromCents(sums.get(type) ?? 0n)]),
    ) as Record<ReportMember, string>;
    return { success: true, report };
  });

  app.get('/videos', { schema: { response: replies(VideosReply) } }, async () => ({
    success: true,
    videos: listVideos(app.db),
  }));
}
