/*
 * Tests the cash-out from its pure rules up to the controller: the hours of lock after an account
 * change, the reading of a typed amount, the checks before a code is sent, and the lock notice on
 * opening. The controller tests run on a fake HTTP client and look at the requests, messages and
 * navigation left behind. The clock stands still, so expected hours are exact. A test that needs a
 * later reply to differ replaces it after the controller has opened.
 */
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { CashoutController } from '@/features/wallet/CashoutController';
import { cashoutLockHours, readCashoutAmount } from '@/features/wallet/cashoutRules';
import { open, signedIn, snacks } from '@/test/kit';
import { json, networkDown } from '@/test/FakeHttpClient';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

const ME = `GET ${TEST_API}me`;
const SEND = `POST ${TEST_API}send-otp`;
/**
 * Months count from zero in Date.UTC, so 6 is July.
 */
const NOW = Date.UTC(2025, 6, 3, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * A negative argument gives a time in the future, as one lock case needs.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * Well past the 48 hours, so a field with this value adds no wait of its own.
 */
const LONG_AGO = ago(100 * HOUR);

/**
 * The record as the server sends it, with values that pass every pre-check. A test overrides one
 * field, so a refusal can come only from that field and the amount.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  type: 'paid',
  pbalance: '100.00',
  email: 'amir@example.test',
  w_address: '0xpayout',
  password_change: LONG_AGO,
  pin_change: LONG_AGO,
  profile_update: LONG_AGO,
  ...fields,
});

// The fake timers also fix Date at NOW, the moment from which `ago` counts back.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The replies are registered before the controller opens, because opening already reads the
 * record.
 */
async function openCashout(user: Record<string, unknown> = member()) {
  const { services, navigation } = await signedIn((s) => {
    s.http.when(ME, json(200, { user }));
    s.http.when(SEND, json(200, { success: true, message: 'OTP sent to your email' }));
  });
  const controller = await open(services, CashoutController);
  return { services, navigation, controller };
}

/**
 * Only POSTs count: reading the record is a GET and is allowed even when no code may go out.
 */
const sent = (services: TestServices) => services.http.requests.filter((r) => r.method === 'POST');

describe('the 48-hour rule', () => {
  // The results fit elapsed time cut to whole hours, toward zero, and taken from 48. A change 47 h
  // 59 min ago counts as 47 and leaves 1; one 3.5 h ahead counts as -3 and gives 51, not 52. A
  // missing or unreadable time locks for the full 48.
  it.each([
    ['the PIN 10 hours ago, the rest 100', { pinChange: ago(10 * HOUR) }, 38],
    ['no profile change time', { profileUpdate: '' }, 48],
    ['an unreadable change time', { passwordChange: 'soon' }, 48],
    [
      'all exactly 48 hours ago',
      { passwordChange: ago(48 * HOUR), pinChange: ago(48 * HOUR), profileUpdate: ago(48 * HOUR) },
      0,
    ],
    ['47 h 59 min ago', { pinChange: ago(48 * HOUR - 60_000) }, 1],
    ['three and a half hours ahead', { profileUpdate: ago(-3.5 * HOUR) }, 51],
  ])('%s: %p hours to wait', (_name, change, hours) => {
    // The other two times are 100 hours old, so the result is the longest wait of the three, not a
    // sum.
    const record = { passwordChange: LONG_AGO, pinChange: LONG_AGO, profileUpdate: LONG_AGO, ...change };
    expect(cashoutLockHours(record, NOW)).toBe(hours);
  });

  // The written form decides, not just the value: "10.00" is whole, while "1e3" is refused as
  // fractional although it equals 1000.
  it.each([
    ['10', { kind: 'whole', value: 10, whole: 10 }],
    [' 10.00 ', { kind: 'whole', value: 10, whole: 10 }],
    ['10.5', { kind: 'fractional' }],
    ['1e3', { kind: 'fractional' }],
    ['.5', { kind: 'fractional' }],
    ['0', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['ten', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('the amount %p reads %p', (text, reading) => expect(readCashoutAmount(text)).toEqual(reading));
});

describe('pre-checks', () => {
  it.each([
    ['0', 'Error', 'Please enter a valid amount'],
    ['-3', 'Error', 'Please enter a valid amount'],
    ['abc', 'Error', 'Please enter a valid amount'],
    ['10.5', 'Error', 'Please enter a whole amount'],
    ['2e1', 'Error', 'Please enter a whole amount'],
  ])('%p is refused with %p / %p before any request', async (amount, title, message) => {
    const { services, controller } = await openCashout();
    // Counted after opening, whose own read is thus left out; an unchanged count shows that the
    // record was not read again either.
    const asked = services.http.requests.length;
    controller.setAmount(amount);
    await controller.validateAndProceedCashout();
    expect(services.http.requests).toHaveLength(asked);
    expect(snacks(services)).toEqual([['error', title, message]]);
  });

  // These refusals depend on the record. "FREE" here and "free" further down show that letter case
  // does not matter, and 99.99 against 100 that the balance is not rounded up.
  it.each([
    [
      'a FREE account, even with the balance',
      member({ type: 'FREE' }),
      '10',
      'Access Denied',
      'You are unable to withdraw',
    ],
    ['0.01 above the balance', member({ pbalance: '99.99' }), '100', 'Error', 'Insufficient balance'],
    [
      'a PIN changed 10 hours ago',
      member({ pin_change: ago(10 * HOUR) }),
      '10',
      'Withdrawal Locked',
      'Please wait 38 more hour(s) before withdrawing.',
    ],
    [
      'a null profile change',
      member({ profile_update: null }),
      '10',
      'Withdrawal Locked',
      'Please wait 48 more hour(s) before withdrawing.',
    ],
    ['no payout address', member({ w_address: '' }), '10', 'Error', 'Add a payout address in Edit Profile'],
  ])('%s: %p / %p, and no code is sent', async (_name, user, amount, title, message) => {
    const { services, navigation, controller } = await openCashout(user);
    controller.setAmount(amount);
    await controller.validateAndProceedCashout();
    expect(snacks(services)).toEqual([['error', title, message]]);
    expect(sent(services)).toEqual([]);
    expect(navigation).toEqual([]);
    // A refusal must also end the loading state, or the form would stay busy.
    expect(controller.isLoading).toBe(false);
  });

  it('an amount equal to the balance passes: the code goes out and the code screen opens', async () => {
    const { services, navigation, controller } = await openCashout();
    controller.setAmount('100');
    await controller.validateAndProceedCashout();
    const [send] = sent(services);
    expect(send.headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
    // Compared as text, so the order of the keys matters too. The address comes from the member's
    // record.
    expect(send.body).toBe('{"email":"amir@example.test","purpose":"withdrawal"}');
    expect(snacks(services)).toEqual([['success', 'OTP Sent', 'OTP sent to your email']]);
    expect(navigation).toEqual(['push CashoutOTPScreen']);
  });

  // A dropped connection does not prove that the server sent nothing, so the member still gets to
  // the screen where a code can be entered.
  it('a code that could not be sent still opens the code screen', async () => {
    const { services, navigation, controller } = await openCashout();
    services.http.when(SEND, networkDown);
    controller.setAmount('10');
    await controller.validateAndProceedCashout();
    expect(snacks(services)).toEqual([
      [
        'error',
        'Error',
        'Something went wrong. The code may have gone through: check your e-mail before you try again.',
      ],
    ]);
    expect(navigation).toEqual(['push CashoutOTPScreen']);
  });

  // A change time of the wrong type fails the whole read, unlike the unreadable text "soon" above,
  // which locks for 48 hours.
  it.each([
    ['a 500', json(500, {}), 'Failed to retrieve user info'],
    ['a network failure', networkDown, 'Something went wrong.'],
    ['a change time that is not text', json(200, { user: member({ pin_change: 5 }) }), 'Something went wrong.'],
  ])('%s reading the record: "Error" / %p', async (_name, reply, message) => {
    // Opening succeeds with the good record; the reply set next is met by the second read, the one
    // made on proceeding.
    const { services, controller } = await openCashout();
    services.http.when(ME, reply);
    controller.setAmount('10');
    await controller.validateAndProceedCashout();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
  });
});

describe('the lock is visible before typing', () => {
  // No amount is set and nothing is submitted: the notice comes from the read on opening. One hour
  // after a change, 48 - 1 leaves 47.
  it.each([
    ['a PIN changed an hour ago', member({ pin_change: ago(HOUR) }), 'Cash out opens in 47 h'],
    ['a free account', member({ type: 'free' }), 'Cash out is not available for your account type.'],
    ['an open member', member(), undefined],
  ])('%s: %p', async (_name, user, notice) => {
    const { controller } = await openCashout(user);
    expect(controller.lockNotice).toBe(notice);
  });

  it('a record that could not be loaded says nothing of a lock and offers a retry', async () => {
    const { controller } = await openCashout(member());
    // A second, separate set of services whose very first read fails; the controller opened above
    // must stay ready throughout.
    const { services } = await signedIn((s) => s.http.when(ME, networkDown));
    const failed = await open(services, CashoutController);
    expect([failed.recordState, failed.lockNotice]).toEqual([
      { kind: 'failed', message: NO_CONNECTION_TEXT },
      undefined,
    ]);
    // With the reply now good, the same controller recovers by fetching again, and the lock that
    // could not be known before appears.
    services.http.when(ME, json(200, { user: member({ pin_change: ago(HOUR) }) }));
    await failed.fetchUserBalance();
    expect([failed.recordState.kind, failed.lockNotice, controller.recordState.kind]).toEqual([
      'ready',
      'Cash out opens in 47 h',
      'ready',
    ]);
  });
});
