import { Type, type Static } from '@sinclair/typebox';
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { isValidEmail, normalizeEmail } from '../lib/email';
import { HttpError } from '../lib/errors';
import { checkLimited } from '../lib/lockout';
import { clientIp } from '../lib/net';
import { Done, replies, Success } from '../lib/replies';
import { StringEnum } from '../lib/schema';
import { newPassword, newToken, sameDigest, sha256, type Hasher } from '../lib/secrets';
import { DEMO_USERNAME } from '../db/seed';
import {
  findMemberByEmail,
  findMemberByUsername,
  hashMemberSecrets,
  insertMember,
  toUserRecord,
  UserReply,
  type MemberRow,
} from '../services/members';
import {
  consumeVerifiedOtp,
  hasVerifiedOtp,
  issueOtp,
  OTP_PURPOSES,
  OTP_REFUSALS,
  otpMail,
  verifyOtp,
} from '../services/otp';
import { latestTransactions } from '../services/ledger';
import { issueToken } from '../services/tokens';
import { statement } from '../lib/statements';
import type { TypedApp } from '../lib/schema';

const MINUTE = 60_000;

export const AUTH_MESSAGES = {
  badLogin: 'Invalid username or password.',
  emailTaken: 'This e-mail address is already registered.',
  badEmail: 'Please enter a valid e-mail address.',
  sponsorNotFound: 'Sponsor not found.',
  unverified: 'Please verify your e-mail address first.',
} as const;

/** Says what the mail carries; the values themselves are only ever in its body. */
export const REGISTRATION_SUBJECT = 'Your new Brimora user name and password';

const Text = (maxLength: number) => Type.String({ maxLength });
const OptionalText = (maxLength: number) => Type.Optional(Text(maxLength));

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 64 }),
  password: Type.String({ minLength: 1, maxLength: 128 }),
  ip_address: OptionalText(64),
  device_id: OptionalText(200),
  device_name: OptionalText(200),
  serial_number: OptionalText(200),
  location: OptionalText(500),
});

const SponsorQuery = Type.Object({ username: Type.String({ minLength: 1, maxLength: 64 }) });

const Purpose = StringEnum(OTP_PURPOSES);
const SendOtpBody = Type.Object({ email: Text(254), purpose: Purpose });
const VerifyOtpBody = Type.Object({ email: Text(254), otp: Text(16), purpose: Purpose });

const RegisterBody = Type.Object({
  first_name: Text(100),
  email: Text(254),
  country_code: Text(8),
  country: Text(100),
  mobile: Text(32),
  pin: Text(16),
  referrer: Text(64),
  w_address: Text(64),
});

const ResetPasswordBody = Type.Object({ email: Text(254), otp: Text(16) });

const LoginReply = Success({
  message: Type.String(),
  token: Type.String(),
  firebaseToken: Type.String(),
  user: UserReply,
});
const SponsorReply = Success({ first_name: Type.String(), message: Type.String() });

/** Checks a password; an unknown username is checked against a decoy, so both refusals take the same time. */
function passwordChecker(hasher: Hasher) {
  let decoyHash: Promise<string> | undefined;
  return async (member: MemberRow | undefined, password: string, caller: string): Promise<boolean> => {
    if (member) return hasher.verify(password, member.password_hash, caller);
    // A refused first try (a busy server) must not leave a rejected promise behind for good.
    decoyHash ??= hasher.hash(newToken()).catch((err) => {
      decoyHash = undefined;
      throw err;
    });
    await hasher.verify(password, await decoyHash, caller);
    return false;
  };
}

function unusedUsername(db: Db): string {
  for (let i = 0; i < 50; i++) {
    const username = `BR${String(randomInt(1_000_000)).padStart(6, '0')}`;
    if (!findMemberByUsername(db, username)) return username;
  }
  throw new Error('no free member username after 50 tries');
}

function credentialsText(first: string, username: string, password: string, last: string): string {
  return [first, `Username: ${username}`, `Password: ${password}`, last].join('\n');
}

type RegisterFields = Static<typeof RegisterBody>;

/** The registration fields tidied, or a 422 naming the first one that is wrong. */
function checkRegistration(body: RegisterFields) {
  const fields = {
    first_name: body.first_name.trim(),
    email: normalizeEmail(body.email),
    country_code: body.country_code.trim(),
    country: body.country.trim(),
    mobile: body.mobile.replace(/[\s-]/g, ''),
    pin: body.pin,
    referrer: body.referrer.trim(),
    w_address: body.w_address.trim(),
  };
  const refusal =
    (!fields.first_name && 'Please enter your name.') ||
    (!isValidEmail(fields.email) && AUTH_MESSAGES.badEmail) ||
    (!/^\+[1-9]\d{0,3}$/.test(fields.country_code) && 'Please choose a valid country code, like +92.') ||
    (!/^[1-9]\d{3,14}$/.test(fields.mobile) &&
      'Please enter a valid mobile number: digits only, without the leading 0.') ||
    (!/^\d{6}$/.test(fields.pin) && 'The PIN must be exactly 6 digits.') ||
    (!/^0x[a-fA-F0-9]{40}$/.test(fields.w_address) &&
      'Please enter a valid wallet address: 0x followed by 40 hexadecimal characters.');
  if (refusal) throw new HttpError(422, refusal);
  return fields;
}

export type AuthRouteOptions = {
  /**
   * The demo member's password sign-in outside dev mode: null refuses it, a password allows only that
   * one (a file from dev mode holds the demo member with the password everyone knows). Absent in dev mode.
   */
  demoPassword?: string | null;
};

/** Public sign-in, sign-up and recovery routes under /api/v1; none takes a bearer token. */
export default async function authRoutes(app: TypedApp, { demoPassword }: AuthRouteOptions) {
  const checkPassword = passwordChecker(app.hasher);
  const demoRefused = (member: MemberRow, password: string) =>
    demoPassword !== undefined &&
    member.username.toLowerCase() === DEMO_USERNAME &&
    (demoPassword === null || !sameDigest(sha256(password), sha256(demoPassword)));

  app.post(
    '/login',
    {
      schema: { body: LoginBody, response: replies(LoginReply) },
      config: { rateLimit: { max: 20, timeWindow: MINUTE } },
    },
    async (request) => {
      const { body } = request;
      const username = body.username.trim();
      const found = findMemberByUsername(app.db, username);
      // A demo member not allowed here is checked like an unknown name, so the refusal looks the same.
      const member = found && demoRefused(found, body.password) ? undefined : found;
      // Keyed by the name asked for, known or not, so a lock tells nothing about which names exist.
      const passwordOk = await checkLimited(app.lockouts.login, username.toLowerCase(), AUTH_MESSAGES.badLogin, () =>
        checkPassword(member, body.password, clientIp(request)),
      );
      if (!member || !passwordOk) throw new HttpError(401, AUTH_MESSAGES.badLogin);

      const now = app.now();
      // The connection's address (through a trusted proxy only when one is set); what the app
      // reports is its own claim, kept beside it in the login record.
      const requestIp = clientIp(request);
      const reportedIp = (body.ip_address ?? '').trim();
      app.db.transaction(() => {
        statement(
          app.db,
          `INSERT INTO logins (member_id, at, ip_address, request_ip, device_id, device_name, serial_number, location)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          member.id,
          new Date(now).toISOString(),
          reportedIp,
          requestIp,
          body.device_id ?? '',
          body.device_name ?? '',
          body.serial_number ?? '',
          body.location ?? '',
        );
        statement(app.db, 'UPDATE members SET last_login_ip = ? WHERE id = ?').run(requestIp, member.id);
      })();

      return {
        success: true,
        message: 'Login successful',
        token: issueToken(app.db, member.id, now),
        // Stands in for a Firebase custom token: the app only passes it on.
        firebaseToken: newToken(),
        // Read before the update above, so it carries the previous login's address.
        user: toUserRecord(member, latestTransactions(app.db, member.id)),
      };
    },
  );

  app.get(
    '/sponsor',
    {
      schema: { querystring: SponsorQuery, response: replies(SponsorReply) },
      config: { rateLimit: { max: 60, timeWindow: MINUTE } },
    },
    async (request) => {
      const username = request.query.username.trim();
      if (!username) throw new HttpError(400, 'The username field is required.');
      const sponsor = findMemberByUsername(app.db, username);
      if (!sponsor) throw new HttpError(404, AUTH_MESSAGES.sponsorNotFound);
      return { success: true, first_name: sponsor.first_name, message: 'Sponsor found.' };
    },
  );

  app.post(
    '/send-otp',
    { schema: { body: SendOtpBody, response: replies(Done) }, config: { rateLimit: { max: 10, timeWindow: MINUTE } } },
    async (request) => {
      const { purpose } = request.body;
      const email = normalizeEmail(request.body.email);
      if (!isValidEmail(email)) throw new HttpError(422, AUTH_MESSAGES.badEmail);
      const member = findMemberByEmail(app.db, email);
      if (purpose === 'register' && member) throw new HttpError(422, AUTH_MESSAGES.emailTaken);

      // Stored even for an address without an account, so limits and replies cannot tell the two apart.
      const code = issueOtp(app.db, app.codeKey, email, purpose, app.now(), clientIp(request));
      if (purpose === 'register' || member) {
        const mail = otpMail(purpose, code);
        app.mailer.send(email, mail.subject, mail.text);
      }
      return { success: true, message: 'OTP sent to your email' };
    },
  );

  app.post(
    '/verify-email-otp',
    {
      schema: { body: VerifyOtpBody, response: replies(Done) },
      config: { rateLimit: { max: 30, timeWindow: MINUTE } },
    },
    async (request) => {
      const { purpose } = request.body;
      const otp = request.body.otp.trim();
      // Not an attempt: a code of the wrong shape cannot be a guess.
      if (!/^\d{6}$/.test(otp)) throw new HttpError(400, 'Please enter the 6-digit code from the e-mail.');
      verifyOtp(app.db, app.codeKey, normalizeEmail(request.body.email), purpose, otp, app.now());
      return { success: true, message: 'OTP verified successfully' };
    },
  );

  app.post(
    '/register',
    { schema: { body: RegisterBody, response: replies(Done) }, config: { rateLimit: { max: 10, timeWindow: MINUTE } } },
    async (request) => {
      const fields = checkRegistration(request.body);
      const now = app.now();
      const refuseTaken = () => {
        if (findMemberByEmail(app.db, fields.email)) throw new HttpError(422, AUTH_MESSAGES.emailTaken);
        const sponsor = fields.referrer ? findMemberByUsername(app.db, fields.referrer) : undefined;
        if (!sponsor) throw new HttpError(422, AUTH_MESSAGES.sponsorNotFound);
        return sponsor;
      };
      refuseTaken();
      if (!hasVerifiedOtp(app.db, fields.email, 'register', now)) throw new HttpError(403, AUTH_MESSAGES.unverified);

      const password = newPassword();
      const hashes = await hashMemberSecrets(app.hasher, password, fields.pin);
      // Checked again after hashing: another registration may have finished meanwhile.
      const member = app.db.transaction(() => {
        const sponsor = refuseTaken();
        if (!consumeVerifiedOtp(app.db, app.codeKey, fields.email, 'register', now)) {
          throw new HttpError(403, AUTH_MESSAGES.unverified);
        }
        return insertMember(
          app.db,
          {
            username: unusedUsername(app.db),
            first_name: fields.first_name,
            email: fields.email,
            country_code: fields.country_code,
            country: fields.country,
            mobile: fields.mobile,
            sponsor: sponsor.username,
            w_address: fields.w_address,
            type: 'free',
          },
          hashes,
          now,
        );
      })();

      app.mailer.send(
        member.email,
        REGISTRATION_SUBJECT,
        credentialsText(
          'Your Brimora account is ready.',
          member.username,
          password,
          'Sign in to the Brimora app with them. Keep this e-mail private.',
        ),
      );
      return {
        success: true,
        message: 'Account registered. Your username and password have been sent to your e-mail.',
      };
    },
  );

  app.post(
    '/reset-password',
    {
      schema: { body: ResetPasswordBody, response: replies(Done) },
      config: { rateLimit: { max: 10, timeWindow: MINUTE } },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const now = app.now();
      const member = findMemberByEmail(app.db, email);
      if (!member || !hasVerifiedOtp(app.db, email, 'reset-password', now))
        throw new HttpError(400, OTP_REFUSALS.invalid);

      // Hashed before the code is spent, so a busy server leaves it usable; spent with the change,
      // so two resets at once make one.
      const password = newPassword();
      const passwordHash = await app.hasher.hash(password);
      const reset = app.db.transaction(() => {
        // A wrong code spends the verified one too (committed, not rolled back), so it cannot be guessed.
        if (!consumeVerifiedOtp(app.db, app.codeKey, email, 'reset-password', now, request.body.otp.trim())) {
          return false;
        }
        statement(app.db, 'UPDATE members SET password_hash = ?, password_change = ? WHERE id = ?').run(
          passwordHash,
          new Date(now).toISOString(),
          member.id,
        );
        statement(app.db, 'DELETE FROM tokens WHERE member_id = ?').run(member.id);
        return true;
      })();
      if (!reset) throw new HttpError(400, OTP_REFUSALS.invalid);
      // A new password starts with a clean slate of login failures.
      app.lockouts.login.reset(member.username.toLowerCase());

      app.mailer.send(
        member.email,
        'Your new Brimora password',
        credentialsText(
          'Your Brimora password has been reset.',
          member.username,
          password,
          'Sign in to the Brimora app with this password. If you did not ask for this, contact Brimora support.',
        ),
      );
      return {
        success: true,
        message: 'Your password has been reset. The new password has been sent to your e-mail.',
      };
    },
  );
}
