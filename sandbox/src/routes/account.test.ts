/*
 * Drives the member account routes (profile update, PIN reset, notification settings, reports and
 * videos) through `inject`, then checks both the reply and what the database or mailbox holds.
 * Most tests add a member, prepare a one-time code or ledger rows by calling the services
 * directly, and send the request with the member's token. `t` supplies the app and a clock that
 * starts at `T0`. Tests of a refusal often repeat the request correctly afterwards, to prove that
 * the refusal left the code usable.
 */
import { Busy } from '../lib/gate';
import { postToLedger, type TransactionType } from '../services/ledger';
import { findMemberByUsername } from '../services/members';
import { decideWithdrawal, holdWithdrawal } from '../services/wallet';
import { issueOtp, verifyOtp, type OtpPurpose } from '../services/otp';
import { addMember, appPerTest, bearer } from '../testing';
import { DEMO_VIDEOS } from '../services/videos';
import { ACCOUNT_MESSAGES } from './account';

/**
 * `Date.UTC` counts months from zero, so this is 10 March 2025, 12:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 10, 12, 0, 0);
const MINUTE = 60_000;
const t = appPerTest(T0);
// New members' change times are their registration time; a refused request leaves them there.
const JOINED = new Date(T0).toISOString();

/**
 * Ten times four hex digits gives the 40 that follow `0x`, 42 characters in all; the malformed
 * addresses below are cut from this one.
 */
const ADDRESS = '0x' + 'ab12'.repeat(10);
const ALICE = { username: 'alice', email: 'alice@example.test', first_name: 'Alice', pin: '123456' };

async function alice() {
  const token = await addMember(t.app, { ...ALICE, country_code: '+92', country: 'Pakistan', mobile: '3001112223' });
  return token;
}

/** A code for the address and purpose, verified as the app verifies it. */
function verifiedCode(purpose: OtpPurpose, email = ALICE.email): string {
  // Issued and verified at the same `t.clock`, so a test that moves the clock afterwards knows
  // exactly how old the verification is.
  const code = issueOtp(t.app.db, t.app.codeKey, email, purpose, t.clock);
  verifyOtp(t.app.db, t.app.codeKey, email, purpose, code, t.clock);
  return code;
}

/**
 * The payload is loosely typed so that tests can also send bodies the route must refuse.
 */
const post = (url: string, token: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: bearer(token), payload });

/**
 * The spaces around the first name are there to be trimmed. Overrides are spread last, so a test
 * replaces just the field it is about and the rest stays valid.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  first_name: '  Alice Khan ',
  country_code: '+44',
  country: 'United Kingdom',
  mobile: '7700900123',
  city: 'London',
  email: ALICE.email,
  pin: ALICE.pin,
  w_address: ADDRESS,
  ...overrides,
});

describe('POST /api/v1/profile/update', () => {
  test('with a verified code and the PIN it stores the trimmed fields and the moment of the update', async () => {
    const token = await alice();
    verifiedCode('profile-update');
    const res = await post('profile/update', token, profile());
    // Status and body are compared as one pair, so a failure shows the reply's message along with
    // the code.
    expect([res.statusCode, res.json()]).toEqual([200, { success: true, message: ACCOUNT_MESSAGES.updated }]);
    expect(findMemberByUsername(t.app.db, 'alice')).toMatchObject({
      first_name: 'Alice Khan',
      country_code: '+44',
      country: 'United Kingdom',
      mobile: '7700900123',
      city: 'London',
      w_address: ADDRESS,
      profile_update: new Date(T0).toISOString(),
    });
    // The code is used up: a second update needs a new one.
    expect((await post('profile/update', token, profile())).statusCode).toBe(403);
  });

  // The table is evaluated while the tests are being declared, so it holds functions: each code
  // has to be issued on the app and clock of the running test.
  test.each([
    ['no code at all', () => {}],
    [
      'a code that was sent but never verified',
      () => issueOtp(t.app.db, t.app.codeKey, ALICE.email, 'profile-update', T0),
    ],
    ['a code verified for another purpose', () => verifiedCode('reset-pin')],
    [
      'a code verified more than 10 minutes ago',
      () => {
        verifiedCode('profile-update');
        // 600,001 ms, one millisecond past the ten minutes.
        t.clock += 10 * MINUTE + 1;
      },
    ],
  ])('refuses %s', async (_label, prepare) => {
    const token = await alice();
    prepare();
    const res = await post('profile/update', token, profile());
    expect([res.statusCode, res.json().message]).toEqual([403, ACCOUNT_MESSAGES.unverified]);
    expect(findMemberByUsername(t.app.db, 'alice')!.profile_update).toBe(JOINED);
  });

  test('a resend after the verification does not void the verified code', async () => {
    const token = await alice();
    verifiedCode('profile-update');
    // This leaves a newer, unverified code beside the verified one; an update that looked only at
    // the latest code would be refused.
    issueOtp(t.app.db, t.app.codeKey, ALICE.email, 'profile-update', t.clock);
    expect((await post('profile/update', token, profile())).statusCode).toBe(200);
  });

  // Each address breaks one rule. `slice(0, 41)` drops the last digit, while the variants without
  // `0x` and with `g` keep the full 42 characters, so a length check alone would let them through.
  test.each([
    ['with a space around it', ` ${ADDRESS}`],
    ['too short', ADDRESS.slice(0, 41)],
    ['without 0x', 'ab' + ADDRESS.slice(2)],
    ['with a non-hex character', ADDRESS.slice(0, 41) + 'g'],
    ['empty', ''],
  ])('refuses a payout address %s and keeps the code', async (_label, address) => {
    const token = await alice();
    verifiedCode('profile-update');
    const res = await post('profile/update', token, profile({ w_address: address }));
    expect([res.statusCode, res.json().message]).toEqual([422, 'Invalid BEP20 address format.']);
    // The same code now succeeds, which shows that the address was refused before the code was
    // used up.
    expect((await post('profile/update', token, profile())).statusCode).toBe(200);
  });

  test('a wrong PIN is refused and leaves the code usable', async () => {
    const token = await alice();
    verifiedCode('profile-update');
    const wrong = await post('profile/update', token, profile({ pin: '654321' }));
    expect([wrong.statusCode, wrong.json().message]).toEqual([403, ACCOUNT_MESSAGES.wrongPin]);
    expect((await post('profile/update', token, profile())).statusCode).toBe(200);
  });

  test("refuses another member's e-mail address, whose verified code it never uses", async () => {
    const token = await alice();
    await addMember(t.app, { username: 'bob', email: 'bob@example.test' });
    // Bob's code is properly verified, so the only thing left to refuse is that the address is not
    // the caller's.
    verifiedCode('profile-update', 'bob@example.test');
    const res = await post('profile/update', token, profile({ email: 'bob@example.test' }));
    expect([res.statusCode, res.json().message]).toEqual([403, ACCOUNT_MESSAGES.notYourEmail]);
    expect(findMemberByUsername(t.app.db, 'bob')!.profile_update).toBe(JOINED);
  });

  test('refuses a caller without a token', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/profile/update', payload: profile() });
    expect(res.statusCode).toBe(401);
  });
});

describe('POST /api/v1/reset-pin', () => {
  test('with the verified code it mails a new PIN, stores only its hash and the moment', async () => {
    const token = await alice();
    const code = verifiedCode('reset-pin');
    const res = await post('reset-pin', token, { email: ALICE.email, otp: code });
    expect([res.statusCode, res.json()]).toEqual([200, { success: true, message: ACCOUNT_MESSAGES.pinReset }]);
    const mail = t.app.mailer.list(ALICE.email)[0];
    // The reply does not carry the new PIN, so the test reads it from the mail and checks it
    // against the stored hash.
    const pin = /new PIN is: (\d{6})/.exec(mail.text)![1];
    const member = findMemberByUsername(t.app.db, 'alice')!;
    expect(member.pin_change).toBe(new Date(T0).toISOString());
    expect(await t.app.hasher.verify(pin, member.pin_hash)).toBe(true);
    expect(member.pin_hash).not.toContain(pin);
    // The code works once.
    expect((await post('reset-pin', token, { email: ALICE.email, otp: code })).statusCode).toBe(400);
  });

  // Here `prepare` returns the code, because this route takes it in the body, unlike the profile
  // update, which sends none.
  test.each([
    ['an unverified code', () => issueOtp(t.app.db, t.app.codeKey, ALICE.email, 'reset-pin', T0)],
    ['a code verified for the profile', () => verifiedCode('profile-update')],
  ])('refuses %s and keeps the PIN', async (_label, prepare) => {
    const token = await alice();
    const code = prepare();
    const res = await post('reset-pin', token, { email: ALICE.email, otp: code });
    expect(res.statusCode).toBe(400);
    expect(findMemberByUsername(t.app.db, 'alice')!.pin_change).toBe(JOINED);
  });

  test('a reset refused as busy leaves the PIN and the code as they were; two resets at once make one', async () => {
    const token = await alice();
    const code = verifiedCode('reset-pin');
    const before = findMemberByUsername(t.app.db, 'alice')!.pin_hash;
    // Only the next `hash` call fails; the two resets further down use the real hasher.
    jest.spyOn(t.app.hasher, 'hash').mockRejectedValueOnce(new Busy(1));
    const busy = await post('reset-pin', token, { email: ALICE.email, otp: code });
    expect([busy.statusCode, busy.headers['retry-after']]).toEqual([503, '1']);
    expect(findMemberByUsername(t.app.db, 'alice')!.pin_hash).toBe(before);

    // Both requests carry the same code and either may win, so the statuses are sorted before they
    // are compared.
    const replies = await Promise.all([1, 2].map(() => post('reset-pin', token, { email: ALICE.email, otp: code })));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    // One mail in total: neither the busy attempt nor the losing request sent a PIN.
    expect(t.app.mailer.list(ALICE.email)).toHaveLength(1);
    const pin = /new PIN is: (\d{6})/.exec(t.app.mailer.list(ALICE.email)[0].text)![1];
    // The mailed PIN must match the stored hash, or the member would hold a PIN that does not
    // work.
    expect(await t.app.hasher.verify(pin, findMemberByUsername(t.app.db, 'alice')!.pin_hash)).toBe(true);
  });

  test("cannot reset another member's PIN with that member's code", async () => {
    const token = await alice();
    await addMember(t.app, { username: 'bob', email: 'bob@example.test' });
    const code = verifiedCode('reset-pin', 'bob@example.test');
    const res = await post('reset-pin', token, { email: 'bob@example.test', otp: code });
    expect(res.statusCode).toBe(403);
    expect(findMemberByUsername(t.app.db, 'bob')!.pin_change).toBe(JOINED);
  });
});

describe('POST /api/v1/notification/toggle', () => {
  test('switches one setting of the caller', async () => {
    const token = await alice();
    const res = await post('notification/toggle', token, { type: 'email', value: 0 });
    expect([res.statusCode, res.json().success]).toEqual([200, true]);
    // The push setting is checked as well, to show that the toggle leaves the other one alone.
    expect(findMemberByUsername(t.app.db, 'alice')).toMatchObject({ push_notifications: 1, email_notifications: 0 });
  });

  // The last body has the right digit as a string: it is refused, not converted to a number.
  test.each([
    { type: 'sms', value: 1 },
    { type: 'push', value: 2 },
    { type: 'push', value: '1' },
  ])('refuses %j', async (body) => {
    const token = await alice();
    expect((await post('notification/toggle', token, body)).statusCode).toBe(400);
  });
});

describe('GET /api/v1/reports', () => {
  async function withHistory() {
    const token = await alice();
    const id = findMemberByUsername(t.app.db, 'alice')!.id;
    await addMember(t.app, { username: 'bob', pool: '500.00' });
    const bob = findMemberByUsername(t.app.db, 'bob')!.id;
    /** A pool wallet change of the member on that day (UTC), at that hour. */
    const post = (memberId: number, type: TransactionType, change: string, day: string, hour: number) =>
      postToLedger(
        t.app.db,
        [{ memberId, type, wallet: 'pool', change }],
        Date.parse(`${day}T00:00:00Z`) + hour * 3_600_000,
      );
    // Rows sit at the edges of their UTC days: hour 0 is midnight and hour 23.99 is 23:59:24, so a
    // range that is off at either end gives a different sum.
    post(id, 'pool_reward', '5.25', '2025-03-01', 0);
    post(id, 'pool_reward', '4.75', '2025-03-02', 23.99);
    post(id, 'pool_entry', '-10.00', '2025-03-03', 0);
    // Bob's entry falls between Alice's dates; a report that did not filter by member would add
    // 100.00 to her `pool_entry`.
    post(bob, 'pool_entry', '-100.00', '2025-03-02', 1);
    return token;
  }

  const report = (token: string, query = '') =>
    t.app.inject({ method: 'GET', url: `/api/v1/reports${query}`, headers: bearer(token) });

  test('sums the caller’s ledger by kind for all time', async () => {
    const token = await withHistory();
    const res = await report(token);
    // The entry is booked as -10.00 but reported without its sign, the rewards add up as 5.25 +
    // 4.75, and kinds without rows still appear as 0.00.
    expect(res.json()).toEqual({
      success: true,
      report: {
        pool_entry: '10.00',
        pool_reward: '10.00',
        deposit_approved: '0.00',
        withdrawal_approved: '0.00',
        mining_purchase: '0.00',
        mining_reward: '0.00',
        mining_bonus: '0.00',
      },
    });
  });

  test('counts an approved cashout on the day it was approved, and neither a pending nor a rejected one', async () => {
    const token = await addMember(t.app, { username: 'carol', pbalance: '100.00' });
    const member = findMemberByUsername(t.app.db, 'carol')!;
    const at = (day: string) => Date.parse(`${day}T12:00:00Z`);
    // Amounts are whole hundredths as bigint: 2500n is reported as 25.00. It is held on 1 April
    // and approved on the 3rd, so the two dates can be told apart.
    const approved = holdWithdrawal(t.app.db, member, 2500n, at('2025-04-01'));
    decideWithdrawal(t.app.db, approved.transaction_id, { approve: true, txHash: '0xabc' }, at('2025-04-03'));
    const rejected = holdWithdrawal(t.app.db, member, 700n, at('2025-04-01'));
    decideWithdrawal(t.app.db, rejected.transaction_id, { approve: false, reason: 'Test.' }, at('2025-04-03'));
    // Still pending, and held on the very day queried below: counting it would give 28.00, and
    // counting the rejected 7.00 as well would give 35.00.
    holdWithdrawal(t.app.db, member, 300n, at('2025-04-03'));

    expect((await report(token)).json().report.withdrawal_approved).toBe('25.00');
    expect((await report(token, '?from=2025-04-03&to=2025-04-03')).json().report.withdrawal_approved).toBe('25.00');
    // This range covers the day of the hold but not the approval, so nothing is counted.
    expect((await report(token, '?from=2025-04-01&to=2025-04-02')).json().report.withdrawal_approved).toBe('0.00');
  });

  // The end day is included up to its last moment: 1 to 2 March takes in the 23:59:24 reward,
  // 10.00 in all, but not the entry booked at midnight on the 3rd.
  test.each([
    ['both days in full', '?from=2025-03-01&to=2025-03-02', { pool_reward: '10.00', pool_entry: '0.00' }],
    ['a single day', '?from=2025-03-02&to=2025-03-02', { pool_reward: '4.75', pool_entry: '0.00' }],
    ['the next day alone', '?from=2025-03-03&to=2025-03-03', { pool_reward: '0.00', pool_entry: '10.00' }],
  ])('a range counts %s as UTC days', async (_label, query, expected) => {
    const token = await withHistory();
    expect((await report(token, query)).json().report).toMatchObject(expected);
  });

  // 30 February has the right format, so a check of the pattern alone would accept it.
  test.each([
    ['only one end', '?from=2025-03-01'],
    ['an end before the start', '?from=2025-03-02&to=2025-03-01'],
    ['a day that does not exist', '?from=2025-02-30&to=2025-03-01'],
    ['another form of date', '?from=1.3.2025&to=2.3.2025'],
  ])('refuses %s', async (_label, query) => {
    const token = await alice();
    const res = await report(token, query);
    expect([res.statusCode, res.json().success]).toEqual([400, false]);
  });
});

describe('GET /api/v1/videos', () => {
  test('lists the seeded videos in order', async () => {
    // The reset comes before Alice is added, so her account and token are created on the data it
    // leaves.
    await t.app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'demo' } });
    const token = await alice();
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/videos', headers: bearer(token) });
    expect(res.json()).toEqual({ success: true, videos: DEMO_VIDEOS });
  });
});
