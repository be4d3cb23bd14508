/*
 * Runs the stats controller without any screen, against scripted HTTP replies and a clock frozen
 * at one instant. Most tests open the controller with a list of powers, change a reply, call one
 * method, and compare the resulting state with the requests sent and the messages shown. Time
 * moves when a test says so, which makes countdowns, pacing and retries exact. The claim tests
 * turn on one distinction: a clear refusal can be reported as such, while a claim whose outcome is
 * unknown may already have been paid and must be followed by a fresh read.
 */
import { reaction } from 'mobx';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { MyStatsController } from '@/features/mining/MyStatsController';
import type { HttpResult } from '@/core/http';
import { countdownText } from '@/core/format';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, snackMessages } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

/**
 * The instant every test starts from. Being built in UTC, it does not depend on the time zone of
 * the machine.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);
/**
 * Milliseconds per second, the base for the larger units below, so that times read as `2 * H + 5 *
 * S`.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// The fake timers must be installed first, because `setSystemTime` works on the fake clock. Timers
// and `Date.now()` then move together.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Gives a server-style timestamp relative to the start: `at(D)` is a day ahead and `at(-S)` a
 * second overdue.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * One power as the server sends it, with amounts as strings. `fields` is spread last, so a test
 * overrides just what it cares about. By default the reward is a day away and not claimable.
 */
const running = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  ths_amount: '2',
  usdt_amount: '100',
  status: 'running',
  reward_given: '1',
  cap: '200',
  next_reward: at(D),
  can_claim: false,
  ...fields,
});

/**
 * Opens the controller with its first list already loaded. The replies are registered beforehand
 * because opening triggers the read. `withHome` also registers the home controller, ahead of the
 * one under test.
 */
async function openStats(stats: object[], { withHome = false } = {}) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats }));
  services.http.when(`GET ${TEST_API}me`, json(200, { user: { pbalance: 10 } }));
  const navigation = recordNavigation(services);
  if (withHome) services.registry.put(HomeController, APP_OWNER);
  const controller = await open(services, MyStatsController);
  // Clears any message raised while opening, so later comparisons of the full message list cover
  // the test's own steps.
  services.snack.closeAll();
  return { services, controller, navigation };
}

/**
 * Expected when the reply does not tell whether the server paid, such as a 500 or an unreadable
 * 200.
 */
const CLAIM_UNKNOWN = 'Something went wrong. The claim may have gone through: check your balance before you try again.';

/**
 * Builds a response with headers, needed where the controller reads `retry-after` or `date`.
 */
const withHeaders = (status: number, body: object, headers: Record<string, string>): HttpResult => ({
  kind: 'response',
  status,
  text: JSON.stringify(body),
  headers,
});

/**
 * The claim requests in the order they were sent, whatever the server answered, so refused and
 * repeated claims count too.
 */
const claims = (services: TestServices) => services.http.requests.filter((r) => r.url.endsWith('claim'));

describe('loading the powers', () => {
  // Listing and summing follow different rules. The total is 1 + 2 + 4 = 7, the 8 of the completed
  // power stays out, and just the running power is listed.
  it('lists only running powers; total earnings count running, active and inactive ones', async () => {
    const { controller } = await openStats([
      running(1, { reward_given: '1' }),
      { id: 2, status: 'active', reward_given: '2' },
      { id: 3, status: 'inactive', reward_given: '4' },
      { id: 4, status: 'completed', reward_given: '8' },
    ]);
    expect(controller.userPowers.map((p) => p.id)).toEqual([1]);
    expect(controller.totalEarnings).toBe(7);
  });

  // Each row pairs a reply with its message. A 500 that carries a message shows it, while the 502
  // without one falls back to a fixed text. A 200 can fail as well, through `success: false`, a
  // malformed power or a body that is not JSON.
  it.each([
    [json(404, {}), 'No stats data found.'],
    [json(500, { message: 'Maintenance' }), 'Maintenance'],
    [json(502, {}), 'Failed to load stats'],
    [json(200, { success: false }), 'An unexpected error occurred.'],
    [json(200, { success: true, stats: [{ id: '7' }] }), 'Invalid response format from server.'],
    [text(200, 'oops'), 'Invalid response format from server.'],
    [networkDown, 'Network error. Please check your connection.'],
  ])('%p keeps the last list and says %p', async (reply, message) => {
    const { services, controller } = await openStats([running(1)]);
    services.http.when(`GET ${TEST_API}stats`, reply);
    await controller.refreshStats();
    // Compares three things at once: a single message, the old power still listed, and the loading
    // flag cleared after the failure.
    expect([snackMessages(services), controller.userPowers.length, controller.isLoading]).toEqual([
      [message],
      1,
      false,
    ]);
  });
});

describe('the first read of the stats', () => {
  it.each([
    ['a 500', json(500, {}), 'Failed to load stats'],
    ['a 200 that says success false', json(200, { success: false }), 'An unexpected error occurred.'],
    ['a dropped connection', networkDown, NO_CONNECTION_TEXT],
  ])('%s is a failure with its text, not "no powers"; "Try again" reads them', async (_label, reply, message) => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}stats`, reply);
    // Registered directly, without the helper that waits for the load, so that the state before
    // the first reply can be seen.
    const controller = services.registry.put(MyStatsController, APP_OWNER);
    expect(controller.statsState.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.statsState).toEqual({ kind: 'failed', message });
    services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: [running(1)] }));
    // Not awaited yet. Nothing has been read so far, so the retry goes back to `loading`, and the
    // next line checks this while the request is in flight.
    const retry = controller.refreshStats();
    expect(controller.statsState.kind).toBe('loading');
    await retry;
    expect([controller.statsState.kind, controller.userPowers.length]).toEqual(['ready', 1]);
  });

  // The counterpart of the test above: once a list has been read, a failed reload leaves the state
  // at `ready`, so the known figures need not give way to an error.
  it('once read, a failed reload keeps the figures ready', async () => {
    const { services, controller } = await openStats([running(1)]);
    services.http.when(`GET ${TEST_API}stats`, networkDown);
    await controller.refreshStats();
    expect(controller.statsState.kind).toBe('ready');
  });
});

describe('countdowns', () => {
  // From a day upwards the seconds are dropped, and a zero unit in the middle is kept, as in 2h 0m
  // 5s. Fractions are cut, not rounded: 59.9 seconds reads 59s, and 0.4 seconds comes to zero and
  // already counts as ready.
  it.each([
    [D + 2 * H + 3 * M + 4 * S, '1d 2h 3m'],
    [2 * H + 5 * S, '2h 0m 5s'],
    [4 * M + 7 * S, '4m 7s'],
    [59.9 * S, '59s'],
    [0.4 * S, 'Ready to claim!'],
    [-5 * S, 'Ready to claim!'],
  ])('%p ms ahead reads %p', async (ahead, expected) => {
    const { controller } = await openStats([running(1, { next_reward: at(ahead) })]);
    expect(controller.getTimeRemaining(1)).toBe(expected);
  });

  it('a power without a next reward reads "No reward scheduled" and is never claimable', async () => {
    const { controller } = await openStats([running(1, { next_reward: null })]);
    // Lets several ticks pass, to show that the timer does not turn a missing date into a due
    // reward. Id 9 is not in the list and so reads "Loading...".
    await jest.advanceTimersByTimeAsync(3 * S);
    expect([controller.getTimeRemaining(1), controller.canClaim(1), controller.getTimeRemaining(9)]).toEqual([
      'No reward scheduled',
      false,
      'Loading...',
    ]);
  });

  it("the backend's can_claim is taken at once, even a day before next_reward", async () => {
    const { controller } = await openStats([running(1, { can_claim: true })]);
    // The flag and the countdown are independent: the power can be claimed while its text still
    // counts down a full day.
    expect([controller.canClaim(1), controller.getTimeRemaining(1)]).toEqual([true, '1d 0h 0m']);
  });

  it('switches to claimable within a second of next_reward, without a new load', async () => {
    const { services, controller } = await openStats([running(1, { next_reward: at(3 * S) })]);
    expect(controller.canClaim(1)).toBe(false);
    await jest.advanceTimersByTimeAsync(3 * S);
    // Both the method and the flag on the row itself have to flip, since either may be read by a
    // caller.
    expect([controller.canClaim(1), controller.userPowers[0].canClaim]).toEqual([true, true]);
    // The one request is the load made on opening, so the switch came from the clock and not from
    // the server.
    expect(services.http.requests.filter((r) => r.url.endsWith('stats'))).toHaveLength(1);
  });

  it('texts follow the clock, not the count of ticks: a late tick shows the right time', async () => {
    const { controller } = await openStats([running(1, { next_reward: at(10 * M) })]);
    // A throttled tab: the clock jumps 5 minutes with no tick in between.
    jest.setSystemTime(NOW + 5 * M);
    // Ten minutes less the five skipped and this one second leaves 4m 59s. Subtracting a second
    // per tick would have given 9m 59s.
    await jest.advanceTimersByTimeAsync(S);
    expect(controller.getTimeRemaining(1)).toBe('4m 59s');
  });

  // Power 1 goes from 30 to 25 seconds past two full days, and its text omits seconds, so it stays
  // the same. Power 2 counts down from 1m 30s and changes every second.
  it('a tick notifies only the rows whose text changed', async () => {
    const { controller } = await openStats([
      running(1, { next_reward: at(2 * D + 30 * S) }),
      running(2, { next_reward: at(M + 30 * S) }),
    ]);
    const changes: number[] = [];
    // A MobX reaction calls its effect when the observed text changes and not for the first value,
    // so each entry in `changes` is one real notification.
    const stops = [1, 2].map((id) =>
      reaction(
        () => controller.getTimeRemaining(id),
        () => changes.push(id),
      ),
    );
    await jest.advanceTimersByTimeAsync(5 * S);
    // Disposes the reactions, so they do not go on observing the controller.
    stops.forEach((stop) => stop());
    expect(changes).toEqual([2, 2, 2, 2, 2]);
  });

  it('the timer stops when the screen closes', async () => {
    const { services, controller } = await openStats([running(1)]);
    await services.registry.deleteAll();
    // Nothing may go on ticking after the controller is deleted, while the list it had loaded can
    // still be read.
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.userPowers).toHaveLength(1);
  });
});

describe('claims', () => {
  it('a paid claim updates the power in place, adds the reward and reloads the balance', async () => {
    const { services, controller } = await openStats([running(1, { can_claim: true }), running(2)], { withHome: true });
    services.http.when(
      `POST ${TEST_API}claim`,
      json(200, { success: true, message: 'Paid', reward: '1.25', next_reward: at(2 * D) }),
    );
    // Taken as a baseline because balance reads may already have happened while opening. The last
    // check then expects exactly one more.
    const meBefore = services.http.requests.filter((r) => r.url.endsWith('me')).length;
    await controller.claimReward(1);
    expect(JSON.parse(claims(services)[0].body!)).toEqual({ power_id: 1 });
    expect(services.dialogs.open[0].request).toMatchObject({
      kind: 'miningSuccess',
      title: 'Reward Claimed!',
      message: 'Paid',
    });
    // The reward of 1.25 is added to the 1 already given, making 2.25. With the other power's 1,
    // the total becomes 3.25.
    expect(controller.userPowers[0]).toMatchObject({ id: 1, rewardGiven: 2.25, canClaim: false });
    expect(controller.userPowers[0].nextReward?.instant.getTime()).toBe(NOW + 2 * D);
    expect(controller.totalEarnings).toBe(3.25);
    expect(controller.isClaimingPower(1)).toBe(false);
    expect(services.http.requests.filter((r) => r.url.endsWith('me')).length).toBe(meBefore + 1);
  });

  // The optional reply fields may all be missing. The claim still counts as paid, but nothing is
  // added to the total of 1, and an empty message is passed on to the dialog.
  it('a reply without reward, next reward or message leaves the total, shows "No reward scheduled" and an empty message', async () => {
    const { services, controller } = await openStats([running(1, { can_claim: true })]);
    services.http.when(`POST ${TEST_API}claim`, json(200, { success: true }));
    await controller.claimReward(1);
    // One tick later the power must still not be claimable: without a next reward there is no time
    // at which it falls due.
    await jest.advanceTimersByTimeAsync(S);
    expect(services.dialogs.open[0].request).toMatchObject({ message: '' });
    expect([controller.totalEarnings, controller.getTimeRemaining(1), controller.canClaim(1)]).toEqual([
      1,
      'No reward scheduled',
      false,
    ]);
  });

  // A 400 shows the server's message or a fixed text, while a 403 ignores the message it carries.
  // The unknown-outcome warning is for the 500s and the unreadable 200, where the reward may have
  // been paid. An unreadable 400 is still a refusal and gets the general error.
  it.each([
    [json(200, { success: false }), 'Failed to claim reward'],
    [json(400, { message: 'Not due' }), 'Not due'],
    [json(400, {}), 'Invalid claim request'],
    [text(400, '<html>'), 'An unexpected error occurred.'],
    [json(403, { message: 'ignored' }), 'You are not authorized to claim this reward'],
    [json(401, {}), 'Authentication failed. Please login again.'],
    [json(500, {}), CLAIM_UNKNOWN],
    [text(500, 'down'), CLAIM_UNKNOWN],
    [text(200, '<html>'), CLAIM_UNKNOWN],
  ])('%p says %p and changes nothing', async (reply, message) => {
    const { services, controller } = await openStats([running(1, { can_claim: true })]);
    services.http.when(`POST ${TEST_API}claim`, reply);
    await controller.claimReward(1);
    // `rewardGiven` stays at its initial 1, so no failed reply is counted as a payment.
    expect([snackMessages(services), controller.userPowers[0].rewardGiven]).toEqual([[message], 1]);
  });

  it('a press on a power whose claim is running is ignored', async () => {
    const { services, controller } = await openStats([running(1, { can_claim: true })]);
    let answer: (value: unknown) => void = () => {};
    // Holds the claim open, so that the second press falls within the first one's run.
    services.http.when(`POST ${TEST_API}claim`, () => new Promise((resolve) => (answer = resolve as never)));
    const first = controller.claimReward(1);
    // Lets the request go out, so that `answer` has become the real resolver before it is used.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isClaimingPower(1)).toBe(true);
    // Returns without sending anything, which is why this can be awaited while the first claim is
    // still pending.
    await controller.claimReward(1);
    expect(claims(services)).toHaveLength(1);
    answer(json(200, { success: true, reward: 1 }));
    await first;
    expect(controller.isClaimingPower(1)).toBe(false);
  });

  it('a claim without a reply reloads the powers and balance before another, and says it may have been paid', async () => {
    const { services, controller } = await openStats([running(1, { can_claim: true })], { withHome: true });
    services.http.when(`POST ${TEST_API}claim`, networkDown);
    // The server now reports 3 as given, as it would if the claim had been paid and just the reply
    // was lost. The reload has to pick up this figure.
    services.http.when(
      `GET ${TEST_API}stats`,
      json(200, { success: true, stats: [running(1, { reward_given: '3' })] }),
    );
    await controller.claimReward(1);
    expect(snackMessages(services)[0]).toMatch(/The claim may have gone through/);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.userPowers[0].rewardGiven).toBe(3);
    // The last two requests must be the two reads. They are sorted because the order between them
    // does not matter.
    expect(
      services.http.requests
        .slice(-2)
        .map((r) => r.url.replace(TEST_API, ''))
        .sort(),
    ).toEqual(['me', 'stats']);
  });

  // Due means either flagged by the server, as powers 1 and 4 are, or past its time, like power 2
  // with `can_claim` false. Power 3 is a day away and must be left out.
  it('"Claim all due" claims every due power one after the other and says once what they paid', async () => {
    const { services, controller } = await openStats([
      running(1, { can_claim: true }),
      running(2, { next_reward: at(-S) }),
      running(3),
      running(4, { can_claim: true }),
    ]);
    const rewards: Record<number, string> = { 1: '1.00', 2: '1.50', 4: '1.70' };
    // Answers by the id in the request body, so each power gets its own reward and the sum proves
    // that all three were counted: 1.00 + 1.50 + 1.70 = 4.20.
    services.http.when(`POST ${TEST_API}claim`, (request) => {
      const id = JSON.parse(request.body!).power_id as number;
      return json(200, { success: true, message: 'Paid', reward: rewards[id], next_reward: at(D) });
    });
    expect(controller.duePowers.map((p) => p.id)).toEqual([1, 2, 4]);
    // Started without awaiting, because the fake clock must be advanced for any waits in the run
    // to end. Awaiting it straight away could block for good.
    const claiming = controller.claimAllDue();
    await jest.advanceTimersByTimeAsync(1000);
    await claiming;
    expect(claims(services).map((r) => JSON.parse(r.body!).power_id)).toEqual([1, 2, 4]);
    // Comparing the whole list shows that a single summary dialog opens, not one per power.
    expect(services.dialogs.open.map((d) => d.request)).toEqual([
      {
        kind: 'miningSuccess',
        title: 'Rewards Claimed!',
        message: '3 rewards claimed, $4.20',
        testID: 'claim-success',
      },
    ]);
    // Each reply set the next reward a day ahead, so the powers are no longer due.
    expect(controller.duePowers).toEqual([]);
  });

  it('opens the completed powers', async () => {
    const { controller, navigation } = await openStats([]);
    controller.openCompletedPowers();
    expect(navigation).toEqual(['push CompletedPowersScreen']);
  });
});

describe('"Claim all due" at scale', () => {
  // Builds the given number of claimable powers, with ids counting up from 1 so that request order
  // can be checked.
  const due = (count: number) => Array.from({ length: count }, (_, i) => running(i + 1, { can_claim: true }));
  const paid = json(200, { success: true, message: 'Paid', reward: '0.50', next_reward: at(D) });

  /** Runs "Claim all due", moving the fake clock until it ends; resolves with the progress texts seen. */
  async function claimAll(controller: MyStatsController) {
    // A set drops repeated texts and keeps them in the order they first appeared.
    const seen = new Set<string>();
    // Must be in place before the run starts, or the first progress texts would be missed. The
    // effect skips the undefined value that marks the end.
    const stop = reaction(
      () => controller.claimAllProgressText,
      (progress) => progress && seen.add(progress),
    );
    let isDone = false;
    const run = controller.claimAllDue().then(() => (isDone = true));
    // Moves the clock one second at a time until the run reports its end, so the helper need not
    // know how long pacing or waiting takes.
    while (!isDone) await jest.advanceTimersByTimeAsync(1000);
    await run;
    stop();
    return [...seen];
  }

  it('1,000 due powers are all claimed in one press, paced below the limit, with progress', async () => {
    const { services, controller } = await openStats(due(1000));
    const times: number[] = [];
    services.http.when(`POST ${TEST_API}claim`, () => {
      // Records the fake time of each claim, from which the pace is checked afterwards.
      times.push(Date.now());
      return paid;
    });
    const progress = await claimAll(controller);
    expect(claims(services)).toHaveLength(1000);
    // No 60-second window holds more than the server's 600.
    expect(times.filter((t) => t - times[0] < 60_000).length).toBeLessThanOrEqual(600);
    expect(progress).toContain('12 of 1000');
    // The progress text is cleared when the run ends, so no stale count is left behind.
    expect(controller.claimAllProgressText).toBeUndefined();
    // A thousand rewards of 0.50 make $500.00, reported in one dialog.
    expect(services.dialogs.open.map((d) => d.request)).toMatchObject([
      { title: 'Rewards Claimed!', message: '1000 rewards claimed, $500.00' },
    ]);
  });

  it("waits out a 429's Retry-After and goes on with the same power", async () => {
    const { services, controller } = await openStats(due(3));
    // The header gives the wait in seconds, so 7 here means at least 7,000 ms on the fake clock.
    const limited = withHeaders(429, { success: false, message: 'Too many requests.' }, { 'retry-after': '7' });
    // Consumed one per request: power 1 is paid, power 2 is turned away and then paid on the
    // second try, and power 3 is paid.
    const replies = [paid, limited, paid, paid];
    const times: number[] = [];
    services.http.when(`POST ${TEST_API}claim`, () => {
      times.push(Date.now());
      return replies.shift()!;
    });
    await claimAll(controller);
    expect(claims(services).map((r) => JSON.parse(r.body!).power_id)).toEqual([1, 2, 2, 3]);
    // Entry 1 is the limited attempt and entry 2 its repeat, so this difference is the wait
    // itself.
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(7000);
    // The limited attempt adds nothing to the count or the sum: three payments of 0.50 make $1.50.
    expect(services.dialogs.open[0].request).toMatchObject({ message: '3 rewards claimed, $1.50' });
  });

  it.each([
    ['an expired session', json(401, {}), 'Authentication failed. Please login again.'],
    [
      'an outcome it cannot know',
      networkDown,
      'Something went wrong. The claim may have gone through: check your balance before you try again.',
    ],
  ])('stops on %s, says how many are left and reads the powers and balance again', async (_label, stopper, reason) => {
    const { services, controller } = await openStats(due(5));
    // The third claim gets the stopping reply. Any later one would be paid by the fallback below,
    // so a run that failed to stop would show up as more than three requests.
    const replies = [paid, paid, stopper];
    services.http.when(`POST ${TEST_API}claim`, () => replies.shift() ?? paid);
    // Marks where the run's own requests begin, which keeps the reads made on opening out of the
    // check.
    const before = services.http.requests.length;
    await claimAll(controller);
    expect(claims(services)).toHaveLength(3);
    // Of five powers two were paid, so three are left. The one that stopped the run counts among
    // them, even if its outcome is unknown.
    expect(services.dialogs.open[0].request).toMatchObject({
      message: `2 rewards claimed, $1.00. 3 left unclaimed. ${reason}`,
    });
    const reads = services.http.requests.slice(before).filter((r) => r.method === 'GET');
    expect(reads.map((r) => r.url.replace(TEST_API, '')).sort()).toEqual(['me', 'stats']);
  });
});

describe('a refused claim', () => {
  it("puts the row back on its countdown from the server's next_reward, on the server's clock", async () => {
    // The device runs 10 minutes ahead: by its clock the reward fell due 5 minutes ago.
    const serverNow = NOW - 10 * M;
    // Five minutes after the server's present is five minutes before the device's, so the two
    // clocks disagree on whether the reward is due.
    const nextReward = new Date(serverNow + 5 * M).toISOString();
    const { services, controller } = await openStats([running(1, { next_reward: nextReward })]);
    // Before any claim reply the device clock decides, and by that clock the power can be claimed.
    expect(controller.canClaim(1)).toBe(true);
    // The `date` header of the refusal tells the server's time, from which the ten-minute
    // difference can be known.
    services.http.when(
      `POST ${TEST_API}claim`,
      withHeaders(
        400,
        { success: false, message: 'No reward is due yet.' },
        { date: new Date(serverNow).toUTCString() },
      ),
    );
    services.http.when(
      `GET ${TEST_API}stats`,
      json(200, { success: true, stats: [running(1, { next_reward: nextReward, can_claim: false })] }),
    );
    await controller.claimReward(1);
    expect(snackMessages(services)).toEqual(['No reward is due yet.']);
    // The remaining time is measured on the server's clock, giving five minutes. On the device's
    // clock the power would read as ready and invite the same refused claim again.
    expect([controller.canClaim(1), controller.getTimeRemaining(1)]).toEqual([false, countdownText(5 * M)]);
    // The row stayed on screen while the powers were read again.
    expect(controller.visiblePowers.map((p) => p.id)).toEqual([1]);
    // One second beyond the server's five minutes the power is due again, so the correction shifts
    // the moment and does not block the claim.
    await jest.advanceTimersByTimeAsync(5 * M + S);
    expect(controller.canClaim(1)).toBe(true);
  });

  it('a refresh keeps the rows on screen while it reloads', async () => {
    const { services, controller } = await openStats([running(1)]);
    let answer: (value: HttpResult) => void = () => {};
    services.http.when(`GET ${TEST_API}stats`, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    const refresh = controller.refreshStats();
    // Checked while the reply is still pending: loading is on, yet the old row remains visible.
    expect([controller.isLoading, controller.visiblePowers.map((p) => p.id)]).toEqual([true, [1]]);
    answer(json(200, { success: true, stats: [running(1), running(2)] }));
    await refresh;
    expect(controller.visiblePowers.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('claim reminders', () => {
  // Powers 2 and 3 fall due at the same hour and share one reminder with a count. Power 1 stands
  // alone an hour later and is named by its size, and power 4 is overdue, so it gets none.
  it('are off by default; turning them on asks once and schedules one per due time, soonest first', async () => {
    const { services, controller } = await openStats([
      running(1, { next_reward: at(2 * H) }),
      running(2, { next_reward: at(H) }),
      running(3, { next_reward: at(H) }),
      running(4, { next_reward: at(-H) }),
    ]);
    const reminders = services.fakes.reminders;
    await services.session.init();
    // Opening the controller must not ask for permission; that waits until the user turns
    // reminders on.
    expect([controller.remindersOn, reminders.permissionAsks]).toEqual([false, 0]);
    await controller.setRemindersOn(true);
    expect(reminders.permissionAsks).toBe(1);
    expect(reminders.scheduled.map((r) => [r.at - NOW, r.body])).toEqual([
      [H, '2 mining powers have rewards to claim.'],
      [2 * H, 'Your 2.00 TH/s mining power has a reward to claim.'],
    ]);
    // The choice is also kept in the session, not just in the controller.
    expect(services.session.isClaimRemindersOn()).toBe(true);
    // Turning reminders off also removes those already scheduled.
    await controller.setRemindersOn(false);
    expect([reminders.scheduled, controller.remindersOn]).toEqual([[], false]);
  });

  it('stay off when notifications are not allowed', async () => {
    const { services, controller } = await openStats([running(1)]);
    // Refused before the switch is used, so the request to turn reminders on ends with the switch
    // still off and nothing scheduled.
    services.fakes.reminders.isAllowed = false;
    await controller.setRemindersOn(true);
    expect([controller.remindersOn, services.fakes.reminders.scheduled]).toEqual([false, []]);
  });

  it('at most 60 are scheduled', async () => {
    // Each of the 80 powers has its own due minute, so none can share a reminder and the limit of
    // 60 is what cuts the list.
    const stats = Array.from({ length: 80 }, (_, i) => running(i + 1, { next_reward: at((i + 1) * M) }));
    const { services, controller } = await openStats(stats);
    await controller.setRemindersOn(true);
    expect(services.fakes.reminders.scheduled).toHaveLength(60);
  });
});
