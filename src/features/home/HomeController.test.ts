/*
 * Drives the dashboard's controller through fake HTTP, speech, update and storage services and
 * checks its public state, the snack bars and the recorded routes. Tests start from openHome,
 * which registers good default replies, lets the test change them and then opens the controller,
 * so the first load has its answers ready. Later loads are steered by registering another reply
 * for the same request. Where order or timing matters, replies are held back as unresolved
 * promises, or the fake clock is moved by hand.
 */
import type { HttpResult } from '@/core/http';
import { HomeController } from '@/features/home/HomeController';
import type { UpdateInfo } from '@/platform/appUpdate/types';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, requestsTo, settle, snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

const ME = `GET ${TEST_API}me`;
/**
 * The request itself goes out with "?format=json" added, as the refresh test shows; the key leaves
 * the query out.
 */
const IP = 'GET https://ip.test/';

/**
 * The first argument is merged over the default user and the second lands beside it at the top
 * level, so news belongs in the second and latest_transactions in the first.
 */
const meReply = (user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  json(200, { user: { first_name: 'Amir', username: 'amir', ...user }, ...extra });

/**
 * The default replies are registered before prepare runs, so a reply that a test sets for the same
 * request takes their place. Stored values must also be set in prepare, ahead of session.init.
 * Navigation is recorded from before the controller opens.
 */
async function openHome(prepare: (services: TestServices) => void = () => {}) {
  const services = makeTestServices();
  services.http.when(IP, json(200, { ip: '203.0.113.5' }));
  services.http.when(ME, meReply());
  prepare(services);
  await services.session.init();
  const navigation = recordNavigation(services);
  const controller = await open(services, HomeController);
  return { services, controller, navigation };
}

// The tests switch to fake timers themselves, some with a set time, so the real ones are put back
// here for whichever test comes next.
afterEach(() => jest.useRealTimers());

describe('greeting', () => {
  // Each pair of rows stands one minute apart across a change of greeting: morning starts at
  // 05:00, afternoon at 12:00 and evening at 17:00, lasting through the night until 04:59.
  it.each([
    ['04:59', 'Good Evening'],
    ['05:00', 'Good Morning'],
    ['11:59', 'Good Morning'],
    ['12:00', 'Good Afternoon'],
    ['16:59', 'Good Afternoon'],
    ['17:00', 'Good Evening'],
  ])('at %s local time says "%s"', async (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // Months count from 0, so 6 is July. The parts are taken as local time, which keeps the result
    // the same in any time zone.
    jest.useFakeTimers({ now: new Date(2025, 6, 3, hour, minute) });
    const { controller } = await openHome();
    expect(controller.greeting).toBe(greeting);
  });

  // 21:05 becomes 09:05 PM, with the hour padded to two digits and the day of the month left
  // unpadded.
  it('writes the local date and time with a middle dot', async () => {
    jest.useFakeTimers({ now: new Date(2025, 6, 3, 21, 5) });
    const { controller } = await openHome();
    expect(controller.currentDateText).toBe('Thu, Jul 3 · 09:05 PM');
  });

  it('speaks once the first name has arrived, and again on every refresh', async () => {
    jest.useFakeTimers({ now: new Date(2025, 6, 3, 9, 0) });
    // Collects the resolver of each request, so the record stays outstanding until the test
    // answers it and the silence before that can be checked.
    const pending: ((reply: HttpResult) => void)[] = [];
    const { services, controller } = await openHome((s) =>
      s.http.when(ME, () => new Promise<HttpResult>((resolve) => pending.push(resolve))),
    );
    expect(services.fakes.speech.spoken).toEqual([]);
    for (const answer of pending) answer(meReply({ first_name: 'Amir' }));
    await settle();
    expect(services.fakes.speech.spoken).toEqual(['Good Morning Amir, welcome back!']);

    services.http.when(ME, meReply());
    // Held rather than awaited at once: the refresh includes a 500 ms pause on the fake clock, and
    // waiting for it before moving that clock would never end.
    const refreshing = controller.onRefreshHome();
    await jest.advanceTimersByTimeAsync(500);
    await refreshing;
    expect(services.fakes.speech.spoken).toEqual([
      'Good Morning Amir, welcome back!',
      'Good Morning Amir, welcome back!',
    ]);
  });

  it('a speech failure goes unnoticed; a dashboard closed before the reply does not speak', async () => {
    jest.useFakeTimers();
    const failing = await openHome((s) => (s.fakes.speech.failing = true));
    expect(snacks(failing.services)).toEqual([]);

    // The second half closes the dashboard while its request is still open and answers afterwards,
    // so a late reply must not set off the greeting.
    const pending: ((reply: HttpResult) => void)[] = [];
    const { services } = await openHome((s) =>
      s.http.when(ME, () => new Promise<HttpResult>((resolve) => pending.push(resolve))),
    );
    await services.registry.deleteAll();
    for (const answer of pending) answer(meReply());
    await settle();
    expect(services.fakes.speech.spoken).toEqual([]);
  });
});

describe('fetchUserData', () => {
  beforeEach(() => jest.useFakeTimers());

  // A null first name turns into an empty text instead of failing the record, and the join date is
  // cut from the full timestamp to its day.
  it('sends only the bearer header and fills the profile', async () => {
    const { services, controller } = await openHome((s) => {
      s.fakes.credentials.values.set('auth_token', 'tok-9');
      s.http.when(
        ME,
        meReply({
          username: 'amir',
          sponsor: 'tom',
          email: 'amir@example.com',
          mobile: '3001234567',
          country_code: '+92',
          created_at: '2024-03-05T10:00:00.000000Z',
          usdt_address: '0xDeposit',
          first_name: null,
        }),
      );
    });
    // Comparing the whole header list, not one entry, is what proves that no other header is sent.
    expect(requestsTo(services, 'me')[0].headers).toEqual([['Authorization', 'Bearer tok-9']]);
    expect(controller).toMatchObject({
      firstName: '',
      username: 'amir',
      sponsor: 'tom',
      email: 'amir@example.com',
      mobile: '3001234567',
      countryCode: '+92',
      joinedDate: '2024-03-05',
      usdtAddress: '0xDeposit',
    });
  });

  // Amounts may arrive as text or as numbers, and the total is their sum: "12.5" and 7 give 19.5.
  // What cannot be read as a number counts as 0, so the total stays a number too.
  it.each([
    ['"12.5" and 7', '12.5', 7, 12.5, 7, 19.5],
    ['null and a non-numeric text', null, 'lots', 0, 0, 0],
  ])('reads balances from %s', async (_label, pbalance, pool, balance, poolBalance, total) => {
    const { controller } = await openHome((s) => s.http.when(ME, meReply({ pbalance, pool })));
    expect([controller.balance, controller.poolBalance, controller.totalBalance]).toEqual([
      balance,
      poolBalance,
      total,
    ]);
  });

  it('an unparsable join date is kept as received', async () => {
    const { controller } = await openHome((s) => s.http.when(ME, meReply({ created_at: 'last spring' })));
    expect(controller.joinedDate).toBe('last spring');
  });

  // Both lists are first seen with one entry each; without that check the empty result could just
  // mean they had never been filled.
  it('a reply without news or latest_transactions empties both lists', async () => {
    const { services, controller } = await openHome((s) =>
      s.http.when(
        ME,
        meReply({ latest_transactions: [{ type: 'exchange', amount: 1 }] }, { news: [{ url: 'news/a.svg' }] }),
      ),
    );
    expect([controller.latestTransactions.length, controller.news.length]).toEqual([1, 1]);
    services.http.when(ME, meReply());
    await controller.fetchUserData();
    expect([controller.latestTransactions, controller.news]).toEqual([[], []]);
  });

  // Two messages are told apart: a status other than 200, even a 201 with a usable user, gives the
  // connection text, while a 200 with an unusable body or no reply at all gives the fetch text.
  // The rows with the name "New" show that a rejected record is not applied in part.
  it.each([
    ['a 403 with a message', 'Something went wrong. Check internet connection', json(403, { message: 'Forbidden.' })],
    ['a 201', 'Something went wrong. Check internet connection', json(201, { user: { first_name: 'New' } })],
    ['an HTML page', 'Failed to fetch data', text(200, '<html>oops</html>')],
    ['a reply without user', 'Failed to fetch data', json(200, { news: [] })],
    ['a user name that is not text', 'Failed to fetch data', meReply({ username: 5, first_name: 'New' })],
    ['a network failure', 'Failed to fetch data', networkDown],
  ])('%s shows "%s" and keeps what was shown', async (_label, message, reply) => {
    const { services, controller } = await openHome((s) => s.http.when(ME, meReply({ pbalance: '3' })));
    // Cleared so that the list checked below holds the messages of the second load alone.
    services.snack.closeAll();
    services.http.when(ME, reply);
    expect(await controller.fetchUserData()).toBe(false);
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect([controller.firstName, controller.balance]).toEqual(['Amir', 3]);
  });
});

describe('figures on the dashboard', () => {
  beforeEach(() => jest.useFakeTimers());

  // The state follows whether a record has ever arrived, not whether the last request succeeded. A
  // retry after a failed first load goes back to 'loading' at once, and after a good load a later
  // failure leaves 'ready' and the old balance of 4.2 in place.
  it('are loading until the first record, and failed after a failed first load until a retry brings them', async () => {
    let answer: (reply: HttpResult) => void = () => {};
    const { services, controller } = await openHome((s) =>
      s.http.when(ME, () => new Promise<HttpResult>((resolve) => (answer = resolve))),
    );
    expect(controller.figuresState).toBe('loading');
    answer(networkDown);
    await settle();
    expect(controller.figuresState).toBe('failed');
    services.http.when(ME, meReply({ pbalance: '4.20' }));
    controller.retryLoad();
    expect(controller.figuresState).toBe('loading');
    await settle();
    expect([controller.figuresState, controller.balance]).toEqual(['ready', 4.2]);
    services.http.when(ME, networkDown);
    await controller.fetchUserData();
    expect([controller.figuresState, controller.balance]).toEqual(['ready', 4.2]);
  });

  // One oddly typed field that the dashboard does not use must not cost the member the balance,
  // the address and the transactions that came with it.
  it.each([
    ['push_notifications as the text "1"', { push_notifications: '1' }],
    ['password_change as 0', { password_change: 0 }],
    ['last_login_ip as 5', { last_login_ip: 5 }],
  ])('a member the dashboard never reads (%s) does not blank it', async (_label, odd) => {
    const { services, controller } = await openHome((s) =>
      s.http.when(
        ME,
        meReply({ pbalance: '25', usdt_address: '0xabc', latest_transactions: [{ type: 'exchange' }], ...odd }),
      ),
    );
    expect(snacks(services)).toEqual([]);
    expect([controller.balance, controller.usdtAddress, controller.transactionTiles.length]).toEqual([25, '0xabc', 1]);
  });

  // Two loads overlap and the second is answered first with 90. The first then brings 100, which
  // is older by request order, so the balance has to stay 90.
  it('a reply that arrives after a newer one was applied is dropped', async () => {
    const answers: ((reply: HttpResult) => void)[] = [];
    const { services, controller } = await openHome();
    services.http.when(ME, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
    void controller.fetchUserData();
    void controller.fetchUserData();
    answers[1](meReply({ pbalance: '90' }));
    await settle();
    answers[0](meReply({ pbalance: '100' }));
    await settle();
    expect(controller.balance).toBe(90);
  });
});

describe('IP addresses', () => {
  beforeEach(() => jest.useFakeTimers());

  // The stored address is JSON text, quotes included, and is expected back without them.
  it('takes the last login IP from the session, "Unknown IP" when none is stored', async () => {
    const stored = await openHome((s) => s.fakes.preferences.values.set('last_login_ip', '"198.51.100.2"'));
    expect(stored.controller.lastLoginIp).toBe('198.51.100.2');
    const none = await openHome();
    expect(none.controller.lastLoginIp).toBe('Unknown IP');
  });

  // The opening lookup has already set 203.0.113.5. A 503 leaves that address standing, whereas a
  // 200 without an address and a network failure both empty it.
  it.each([
    ['a 200 with ip', '192.0.2.7', json(200, { ip: '192.0.2.7' })],
    ['a 200 without ip', '', json(200, {})],
    ['a 503', '203.0.113.5', text(503, 'busy')],
    ['a network failure', '', networkDown],
  ])('a lookup answering %s gives %p, silently', async (_label, ip, reply) => {
    const { services, controller } = await openHome();
    services.http.when(IP, reply);
    await controller.getIPAddress();
    expect(controller.ipAddress).toBe(ip);
    expect(snacks(services)).toEqual([]);
  });
});

describe('store update check', () => {
  beforeEach(() => jest.useFakeTimers());

  // Starts from an available update with nothing allowed, so a row names just what differs from
  // that; the given fields come last and win.
  const update = (info: Partial<UpdateInfo>) => (s: TestServices) =>
    (s.fakes.appUpdate.info = {
      isAvailable: true,
      priority: 0,
      isImmediateAllowed: false,
      isFlexibleAllowed: false,
      ...info,
    });

  // An immediate update needs both the permission and a priority of at least 4: with both kinds
  // allowed, 4 starts it without asking and 3 opens the dialog. At priority 5 with just the
  // flexible kind allowed the dialog is used as well, and with neither allowed nothing happens.
  it.each([
    ['no update', { isAvailable: false, isImmediateAllowed: true, priority: 5 }, [], 0],
    [
      'priority 4, immediate allowed',
      { priority: 4, isImmediateAllowed: true, isFlexibleAllowed: true },
      ['immediate'],
      0,
    ],
    ['priority 3, both allowed', { priority: 3, isImmediateAllowed: true, isFlexibleAllowed: true }, [], 1],
    ['priority 5, only flexible allowed', { priority: 5, isFlexibleAllowed: true }, [], 1],
    ['priority 5, neither allowed', { priority: 5 }, [], 0],
  ])('%s: decided 3 s after start', async (_label, info, started, dialogs) => {
    const { services } = await openHome(update(info));
    // Stops one millisecond short of the three seconds to show that nothing is decided early.
    await jest.advanceTimersByTimeAsync(2999);
    expect(services.fakes.appUpdate.started).toEqual([]);
    expect(services.dialogs.open).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(services.fakes.appUpdate.started).toEqual(started);
    expect(services.dialogs.open).toHaveLength(dialogs);
  });

  // A dismissal closes the dialog with undefined and has to count as "Later", so nothing but true
  // starts the download. The message about restarting follows the flexible update.
  it.each([
    ['"Update Now"', true, ['flexible'], [['success', 'Update Downloaded', 'Restart app to apply changes']]],
    ['"Later"', false, [], []],
    ['a dismissal', undefined, [], []],
  ])('%s in the dialog', async (_label, answer, started, shown) => {
    const { services } = await openHome(update({ priority: 2, isFlexibleAllowed: true }));
    await jest.advanceTimersByTimeAsync(3000);
    services.snack.closeAll();
    // Stands in for the member's choice by closing the open dialog with the value under test.
    services.dialogs.open[0].close(answer);
    await settle();
    expect(services.fakes.appUpdate.started).toEqual(started);
    expect(snacks(services)).toEqual(shown);
  });

  it('a failing service is ignored, and a dashboard closed within 3 s never asks', async () => {
    const failing = await openHome(update({ priority: 5, isImmediateAllowed: true }));
    failing.services.fakes.appUpdate.check = () => Promise.reject(new Error('store unavailable'));
    failing.services.snack.closeAll();
    await jest.advanceTimersByTimeAsync(3000);
    expect(snacks(failing.services)).toEqual([]);

    // The same update would start at once if the dashboard were still open, as the table above
    // shows for an allowed immediate one, so the empty list is due to the closing.
    const { services } = await openHome(update({ priority: 5, isImmediateAllowed: true }));
    await services.registry.deleteAll();
    await jest.advanceTimersByTimeAsync(3000);
    expect(services.fakes.appUpdate.started).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reloads the record, greeting and IP together and completes without a message', async () => {
    const { services, controller } = await openHome();
    // Opening has already sent requests; counting them first lets the check below look at those of
    // the refresh alone.
    const before = services.http.requests.length;
    services.http.when(ME, meReply({ pbalance: 8 }));
    services.http.when(IP, json(200, { ip: '192.0.2.99' }));
    const refreshing = controller.onRefreshHome();
    expect(controller.refreshController.isRefreshing).toBe(true);
    await settle();
    expect(services.http.requests.slice(before).map((r) => r.url)).toEqual([
      `${TEST_API}me`,
      'https://ip.test/?format=json',
    ]);
    // The result is shown as soon as the replies are in, but the controller stays busy for the 500
    // ms pause that follows, and the refresh promise ends after it.
    expect(controller.refreshController.status).toBe('completed');
    expect(controller.refreshController.isBusy).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    await refreshing;
    expect([controller.balance, controller.ipAddress]).toEqual([8, '192.0.2.99']);
    expect(controller.refreshController).toMatchObject({ status: 'completed', isBusy: false });
    expect(snacks(services)).toEqual([]);
  });

  // The message is held back until the pause is over, hence the empty check before the clock
  // moves. A 401 still marks the refresh as failed but adds no snack bar of its own.
  it.each([
    ['a server error', json(500, { message: 'down' }), [['error', 'Refresh Error', 'Could not refresh data']]],
    // The balance card says the session has ended instead.
    ['an ended session', json(401, { message: 'Unauthenticated.' }), []],
  ])(
    'a reload failed by %s: its snack bar after the pause, and the indicator left failed',
    async (_label, reply, shown) => {
      const { services, controller } = await openHome();
      services.snack.closeAll();
      services.http.when(ME, reply);
      const refreshing = controller.onRefreshHome();
      await settle();
      expect(snacks(services)).toEqual([]);
      await jest.advanceTimersByTimeAsync(500);
      await refreshing;
      expect(snacks(services)).toEqual(shown);
      expect(controller.refreshController).toMatchObject({ status: 'failed', isBusy: false });
    },
  );

  it('a second pull while one runs starts nothing', async () => {
    const { services, controller } = await openHome();
    const before = requestsTo(services, 'me').length;
    const first = controller.onRefreshHome();
    // This await ends although the clock has not moved, so the second call returns straight away
    // instead of waiting for the first. One further request for the record in all confirms it.
    await controller.onRefreshHome();
    await jest.advanceTimersByTimeAsync(500);
    await first;
    expect(requestsTo(services, 'me').length - before).toBe(1);
  });
});

// The routes are compared as plain text and in call order, so they must match the route names
// letter for letter, "TransectionVew" included.
describe('navigation', () => {
  it('each control pushes its screen', async () => {
    jest.useFakeTimers();
    const { controller, navigation } = await openHome();
    controller.openNotifications();
    controller.openTopUp();
    controller.openCashout();
    controller.openExchange();
    controller.openPools();
    controller.openAllTransactions();
    expect(navigation).toEqual([
      'push NotificationScreen',
      'push TopUpScreen',
      'push CashoutScreen',
      'push ExchangeScreen',
      'push PoolScreen',
      'push TransectionVew',
    ]);
  });
});
