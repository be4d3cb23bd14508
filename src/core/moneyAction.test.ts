/*
 * Presses each money or code action several times against a fake network and clock, and checks
 * that one request goes out and the member is told how it ended. Each entry of the action table
 * fills a screen's form through its controllers and hands back the function its button calls. The
 * shared test body crosses that table with press timings and server replies, advancing the fake
 * clock by hand so presses land while a reply or a balance reload is pending. Smaller suites then
 * check `SingleFlight` alone and how a reply's time headers are read.
 */
import type { HttpResult } from '@/core/http';
import { FetchHttpClient } from '@/core/http';
import { replyTimes, SingleFlight } from '@/core/moneyAction';
import { APP_OWNER } from '@/core/registry';
import type { AppServices } from '@/core/services';
import { EditProfileController } from '@/features/account/EditProfileController';
import { EditProfileOTPController } from '@/features/account/EditProfileOTPController';
import { SecurityController } from '@/features/account/SecurityController';
import { SecurityPinOTPController } from '@/features/account/SecurityPinOTPController';
import { MiningController } from '@/features/mining/MiningController';
import { MyStatsController } from '@/features/mining/MyStatsController';
import { PoolController } from '@/features/pools/PoolController';
import { CashoutController } from '@/features/wallet/CashoutController';
import { CashoutOtpController } from '@/features/wallet/CashoutOtpController';
import { ExchangeController } from '@/features/wallet/ExchangeController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { requestsTo, signedIn } from '@/test/kit';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

/**
 * Months count from zero, so this is 3 July 2025, 12:00 UTC, the same instant as `DATE` in the
 * header tests below.
 */
const NOW = Date.UTC(2025, 6, 3, 12, 0, 0);
/**
 * 100 hours before `NOW`: 29 June 2025, 08:00 UTC.
 */
const LONG_AGO = new Date(NOW - 100 * 3_600_000).toISOString();
/**
 * Ten repeats of four hex digits after `0x`: 40 digits, 42 characters in all.
 */
const ADDRESS = '0x' + '1a2b'.repeat(10);
const USER = {
  username: 'amir',
  first_name: 'Amir',
  type: 'paid',
  pbalance: '100.00',
  pool: '40.00',
  email: 'amir@example.test',
  city: 'Karachi',
  mobile: '3001112223',
  country_code: '+44',
  country: 'United Kingdom',
  w_address: ADDRESS,
  password_change: LONG_AGO,
  pin_change: LONG_AGO,
  profile_update: LONG_AGO,
};
/** The `me` reads answer after this long, so a press can land while the balance is being reloaded. */
const ME_DELAY_MS = 500;

// Timers and `Date` both start at `NOW` and move only when a test advances them, so awaiting
// something that depends on a timer hangs unless the clock is advanced as well.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The delay starts when the returned function is called, not when the route is registered.
 */
const later = (reply: HttpResult, ms: number) => () =>
  new Promise<HttpResult>((resolve) => setTimeout(() => resolve(reply), ms));

/**
 * The two code routes answer without a delay, because some `open` functions await a verification
 * while nothing advances the clock. The cashout pre-check registers `send-otp` again later, with
 * the reply under test.
 */
async function signedInMember() {
  const { services } = await signedIn((s) => {
    recordSnacks(s);
    s.http.when(`GET ${TEST_API}me`, later(json(200, { user: USER }), ME_DELAY_MS));
    s.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: true }));
    s.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true }));
  });
  return services;
}

/**
 * Twice the `me` delay, so a read started at once lands at 500 ms with time to spare. The async
 * variant also lets promise callbacks run between timers.
 */
const settle = () => jest.advanceTimersByTimeAsync(ME_DELAY_MS * 2);

type Action = {
  name: string;
  /** The path whose requests move the money (or mail the code). */
  path: string;
  /**
   * Used in place of the generic `done` reply in `OUTCOMES`, since actions differ in the fields
   * their success carries.
   */
  done: HttpResult;
  /** Whether an open outcome reads the member record again (every movement of money does). */
  reloads: boolean;
  /** Opens the screen with a filled form; resolves with the trigger the button, Enter and "done" call. */
  open: (services: TestServices) => Promise<() => Promise<void>>;
  /** What the member sees after a success. */
  isDone: (services: AppServices) => boolean;
};

const dialogIds = (services: AppServices) =>
  services.dialogs.open.map((d) => ('testID' in d.request ? d.request.testID : d.request.kind));
/** Every snack bar shown since the services were made, closed or not: a slow reply outlasts them. */
const shownSnacks = new WeakMap<AppServices, string[]>();
/**
 * Hands out the live array, not a copy: the test empties it by setting its length to 0.
 */
const snackTexts = (services: AppServices) => shownSnacks.get(services) ?? [];

/**
 * Wraps each snack method and still calls the real one, so the app behaves as before while
 * messages are noted. It must run before the action under test, or its messages are missed.
 */
function recordSnacks(services: AppServices) {
  const shown: string[] = [];
  shownSnacks.set(services, shown);
  for (const kind of ['success', 'error', 'neutral'] as const) {
    // Bound because it is later called as a plain function and would otherwise lose its `this`.
    const show = services.snack[kind].bind(services.snack);
    services.snack[kind] = (title, message, options) => {
      shown.push(message);
      return show(title, message, options);
    };
  }
}

const ACTIONS: Action[] = [
  {
    name: 'exchange',
    path: 'exchange',
    done: json(200, { success: true }),
    reloads: true,
    open: async (services) => {
      const controller = services.registry.put(ExchangeController, APP_OWNER);
      await settle();
      controller.setAmount('2');
      controller.setPin('123456');
      return () => controller.exchange();
    },
    isDone: (services) => dialogIds(services).includes('exchange-success'),
  },
  {
    name: 'cashout pre-check',
    path: 'send-otp',
    done: json(200, { success: true, message: 'OTP sent to your email' }),
    reloads: false,
    open: async (services) => {
      const controller = services.registry.put(CashoutController, APP_OWNER);
      await settle();
      controller.setAmount('10');
      return () => controller.validateAndProceedCashout();
    },
    isDone: (services) => snackTexts(services).includes('OTP sent to your email'),
  },
  {
    name: 'withdraw',
    path: 'withdraw',
    done: json(200, { success: true, data: { amount: '10.00' } }),
    reloads: true,
    // The cashout controller is registered first and keeps the amount; the second controller
    // handles the code and the PIN. The code is verified here, so only the withdrawal itself is
    // left for the trigger.
    open: async (services) => {
      services.registry.put(CashoutController, APP_OWNER).setAmount('10');
      await settle();
      const controller = services.registry.put(CashoutOtpController, APP_OWNER);
      controller.setCode('123456');
      await controller.verifyEmailOtp();
      controller.setPin('654321');
      return () => controller.submitCashout();
    },
    isDone: (services) => snackTexts(services).includes('Cashout request submitted successfully'),
  },
  {
    name: 'buy',
    path: 'buy',
    done: json(200, { success: true, message: 'Bought', total_cost: '50' }),
    reloads: true,
    // The specifications route is set before the controller exists, so a load on creation finds
    // it. An amount of 1 at a rate of 50 matches the `total_cost` of 50 in the success reply.
    open: async (services) => {
      services.http.when(
        `GET ${TEST_API}specifications`,
        json(200, { success: true, data: [{ id: 7, model: 'HX1', rate_per_ths: '50' }] }),
      );
      const controller = services.registry.put(MiningController, APP_OWNER);
      await settle();
      controller.showBuyPowerDialog();
      controller.setThsAmount('1');
      return () => controller.buyPower();
    },
    isDone: (services) => dialogIds(services).includes('purchase-success'),
  },
  ...(['claim', 'claim all'] as const).map((name): Action => ({
    name,
    path: 'claim',
    done: json(200, { success: true, message: 'Paid', reward: '1.00', next_reward: null }),
    reloads: true,
    // Both variants see a single claimable entry, so claiming one and claiming all are each held
    // to one `claim` request.
    open: async (services) => {
      const power = { id: 1, ths_amount: '2', status: 'running', reward_given: '0', next_reward: null };
      services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: [{ ...power, can_claim: true }] }));
      const controller = services.registry.put(MyStatsController, APP_OWNER);
      await settle();
      return name === 'claim' ? () => controller.claimReward(1) : () => controller.claimAllDue();
    },
    isDone: (services) => dialogIds(services).includes('claim-success'),
  })),
  {
    name: 'enter-pool',
    path: 'enter-pool',
    done: json(200, { success: true }),
    reloads: true,
    open: async (services) => {
      services.http.when(`GET ${TEST_API}pools`, json(200, { available: [{ id: 1, name: 'Pool 1', amount: '25' }] }));
      const controller = services.registry.put(PoolController, APP_OWNER);
      await settle();
      return () => controller.joinPool(1);
    },
    isDone: (services) => dialogIds(services).includes('pool-success'),
  },
  {
    name: 'profile update',
    path: 'profile/update',
    done: json(200, { success: true }),
    reloads: true,
    // The city changes from Karachi to Lahore, so the form differs from the stored record before
    // the code step opens.
    open: async (services) => {
      const form = services.registry.put(EditProfileController, APP_OWNER);
      await settle();
      form.setCity('Lahore');
      const controller = services.registry.put(EditProfileOTPController, APP_OWNER);
      controller.setCode('123456');
      await controller.verifyOtp();
      controller.setPin('654321');
      return () => controller.updateProfile();
    },
    isDone: (services) => snackTexts(services).includes('Profile updated successfully'),
  },
  {
    name: 'PIN reset',
    path: 'reset-pin',
    done: json(200, { success: true }),
    reloads: false,
    // Here verifying the code is the trigger itself, so it is returned rather than awaited during
    // setup.
    open: async (services) => {
      services.registry.put(SecurityController, APP_OWNER);
      await settle();
      const controller = services.registry.put(SecurityPinOTPController, APP_OWNER);
      controller.setCode('123456');
      return () => controller.verifyOtp();
    },
    isDone: (services) => dialogIds(services).includes('pin-changed-dialog'),
  },
];

/**
 * Carries the same text under both keys, so the check holds whichever one a controller reads.
 */
const REFUSAL = { success: false, message: 'Not this time.', error: 'Not this time.' };
/**
 * The kinds follow `isUnknownResult`: a 4xx or a 2xx with a JSON object is a known answer, while
 * no reply, a 5xx or an unparsable 2xx leaves the outcome open.
 */
const OUTCOMES: [name: string, reply: HttpResult, kind: 'done' | 'refused' | 'unknown'][] = [
  ['done', json(200, { success: true }), 'done'],
  ['refused', json(400, REFUSAL), 'refused'],
  ['a 200 saying no', json(200, REFUSAL), 'refused'],
  ['dropped after the server made it', networkDown, 'unknown'],
  ['a 502 with a JSON body', json(502, { success: false, message: 'Bad gateway' }), 'unknown'],
  ['a 200 with HTML', text(200, '<!DOCTYPE html><html><body>OK</body></html>'), 'unknown'],
];

/** When each trigger presses, in ms from the first press; the reply answers after `replyMs`. */
const TRIGGERS: [name: string, presses: number[], replyMs: number][] = [
  ['a double press', [0, 0], 100],
  ['three Enters', [0, 0, 0], 100],
  ['presses during a slow reply', [0, 1000, 2000], 2500],
];

// Nine actions, three press patterns and six outcomes give 162 cases, each with freshly made
// services.
describe.each(ACTIONS)('$name', (action) => {
  describe.each(TRIGGERS)('%s', (_trigger, presses, replyMs) => {
    it.each(OUTCOMES)('%s: one request, and the member is told what is known', async (_name, reply, kind) => {
      const services = await signedInMember();
      const press = await action.open(services);
      // Drops messages shown while the screen was being opened, so only those caused by the
      // presses count.
      snackTexts(services).length = 0;
      services.http.when(`POST ${TEST_API}${action.path}`, later(kind === 'done' ? action.done : reply, replyMs));
      const meBefore = requestsTo(services, 'me').length;
      const runs: Promise<void>[] = [];
      let clock = 0;
      for (const at of presses) {
        // Advances by the gap since the previous press: 0, 1000 and 2000 become steps of 0, 1000
        // and 1000 ms.
        await jest.advanceTimersByTimeAsync(at - clock);
        clock = at;
        // Not awaited: the first run cannot finish until the clock moves, so waiting here would
        // hang.
        runs.push(press());
      }
      if (kind === 'unknown' && action.reloads) {
        // The reply is in and the balance is being read again: a press now is ignored too.
        await jest.advanceTimersByTimeAsync(replyMs - clock + ME_DELAY_MS / 2);
        // Proves the reload has begun before the extra press. For the slow reply the clock stands
        // at 2750 ms: the answer came at 2500 and the `me` read lasts until 3000.
        expect(requestsTo(services, 'me').length).toBeGreaterThan(meBefore);
        runs.push(press());
      }
      await jest.advanceTimersByTimeAsync(replyMs + ME_DELAY_MS * 2);
      await Promise.all(runs);

      expect(requestsTo(services, action.path)).toHaveLength(1);
      const texts = snackTexts(services);
      const saysUnknown = texts.some((t) => t.includes('may have gone through: check'));
      // Compared as a pair, so a refusal must show neither the success nor the open-outcome text,
      // and an open outcome must not look like a success.
      expect([action.isDone(services), saysUnknown]).toEqual([kind === 'done', kind === 'unknown']);
      if (kind === 'refused') expect(texts.join(' ')).toMatch(/Not this time\.|Failed to claim reward/);
    });
  });
});

describe('SingleFlight', () => {
  it('ignores a run while one is out, and is free again after a failure', async () => {
    const flight = new SingleFlight();
    let finish: () => void = () => {};
    // `run` calls the task before its first await, so `finish` is assigned and `isBusy` is true by
    // the next line.
    const first = flight.run(() => new Promise<string>((resolve) => (finish = () => resolve('first'))));
    expect([flight.isBusy, await flight.run(async () => 'second')]).toEqual([true, undefined]);
    finish();
    expect(await first).toBe('first');
    // The error still reaches the caller; the `finally` in `run` only frees the flight.
    await expect(flight.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(flight.isBusy).toBe(false);
  });
});

describe("a reply's times", () => {
  const DATE = 'Thu, 03 Jul 2025 12:00:00 GMT';

  it('the fetch client hands the headers on by lower-case name', async () => {
    const reply = new Response('{}', { status: 429, headers: { 'Retry-After': '7', Date: DATE } });
    // The injected function returns the prepared response, so nothing goes over the network.
    const result = await new FetchHttpClient(async () => reply).send({ method: 'POST', url: 'https://x.test/claim' });
    expect(result).toMatchObject({ kind: 'response', headers: { 'retry-after': '7', date: DATE } });
  });

  // In the date case the wait is measured from the server's own `Date`: 12:00:30 less 12:00:00
  // gives 30,000 ms. "soon" is neither digits nor a date, so no wait is reported.
  it.each([
    ['seconds', { 'retry-after': '7', date: DATE }, { serverNow: Date.parse(DATE), retryAfterMs: 7000 }],
    ['a date', { 'retry-after': 'Thu, 03 Jul 2025 12:00:30 GMT', date: DATE }, { retryAfterMs: 30_000 }],
    [
      'nothing readable',
      { 'retry-after': 'soon', date: 'yesterday' },
      { serverNow: undefined, retryAfterMs: undefined },
    ],
  ])('Retry-After as %s', (_name, headers, expected) => {
    expect(replyTimes({ kind: 'response', status: 429, text: '', headers }, NOW)).toMatchObject(expected);
  });
});
