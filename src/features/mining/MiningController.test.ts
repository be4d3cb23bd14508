/*
 * Drives MiningController through a fake HTTP client and in-memory services, and checks what a
 * member would notice: snack messages, open dialogs, requests sent and displayed figures. The
 * helpers script the balance and offer replies, open the controller and clear the start-up
 * messages. A test then re-scripts a route and acts, and the newest script for a route answers
 * later requests. The groups follow the offer load, the checks before a purchase, the purchase
 * with its held or missing replies, and the rewards calculator. Timers are fake, so background
 * work started without an await has to be let run by advancing the clock.
 */
import { APP_OWNER } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { MiningController } from '@/features/mining/MiningController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, snackMessages } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The rate and farm power are strings that the load has to parse. At 50 per TH/s the default
 * balance of 100 buys exactly 2 TH/s, which the boundary cases below rely on.
 */
const OFFER = { id: 7, model: 'HX1', algorithm: 'SHA-256', rate_per_ths: '50', total_farm_hashpower: '1200' };

function script(services: TestServices, { balance = 100, offer = OFFER as object } = {}) {
  services.http.when(`GET ${TEST_API}me`, json(200, { user: { pbalance: balance } }));
  services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [offer] }));
}

/**
 * Scripting comes first because both controllers start loading when they are created. Snacks are
 * closed at the end so that a test sees just the messages its own actions cause.
 */
async function openMining(options: { balance?: number; offer?: object } = {}) {
  const services = makeTestServices();
  script(services, options);
  const navigation = recordNavigation(services);
  services.registry.put(HomeController, APP_OWNER);
  const controller = await open(services, MiningController);
  services.snack.closeAll();
  return { services, controller, navigation };
}

/**
 * Expected wherever the reply cannot prove that no purchase was made: a 500, a 200 with an
 * unusable body, or no connection.
 */
const BUY_UNKNOWN =
  'Something went wrong. The purchase may have gone through: check your balance before you try again.';

/**
 * Counts purchase requests that went out, whatever their reply, so an empty list proves that a
 * check stopped the purchase before sending.
 */
const buys = (services: TestServices) => services.http.requests.filter((r) => r.url.endsWith('buy'));
const openKinds = (services: TestServices) => services.dialogs.open.map((d) => d.request.kind);

/**
 * The order matters: opening the dialog empties the amount field, so an amount set earlier would
 * be lost and the purchase refused as blank.
 */
async function buy(controller: MiningController, amount: string) {
  controller.showBuyPowerDialog();
  controller.setThsAmount(amount);
  await controller.buyPower();
}

describe('the offer', () => {
  it('loads the offer after the balance and shows its figures', async () => {
    const { services, controller } = await openMining();
    const api = services.http.requests.filter((r) => r.url.startsWith(TEST_API));
    // The home dashboard's own load, then the refresh's reload of the balance before the offer.
    expect(api.map((r) => r.url.replace(TEST_API, ''))).toEqual(['me', 'me', 'specifications']);
    // Compared as an ordered list of pairs, so an added, missing or moved header fails the test.
    expect(api[2].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer '],
      ['Accept', 'application/json'],
    ]);
    expect(controller).toMatchObject({
      miningSettingsId: 7,
      rateValue: 50,
      rateText: '50.00',
      farmPowerText: '1200.0',
      minerName: 'HX1',
      minerDescription: 'High-Performance SHA-256 ASIC Miner',
      hasOffer: true,
      isLoading: false,
    });
    expect(controller.previewSpecifications.map(([label]) => label)).toEqual([
      'Hash Rate',
      'Power Consumption',
      'Power Efficiency',
    ]);
    // The preview is the first three rows of the table and this is the rest, so the whole table
    // has 24 rows.
    expect(controller.remainingSpecifications).toHaveLength(21);
  });

  // The rows fail at different stages: status, body syntax, figure parsing, member kinds and
  // connection. The text model row is the one where fetchSpecifications returns false and
  // refreshData supplies the message itself.
  it.each([
    ['a 404', json(404, {}), 'Miner data not found.'],
    ['a 500', json(500, { message: 'down' }), 'Failed to load miner data.'],
    ['a 401', json(401, {}), 'Authentication failed. Please login again.'],
    ['an empty data array', json(200, { success: true, data: [] }), 'An unexpected error occurred.'],
    ['a body that is not JSON', text(200, '<html>'), 'Invalid response format from server.'],
    [
      'an unparsable rate',
      json(200, { success: true, data: [{ ...OFFER, rate_per_ths: 'x' }] }),
      'Invalid response format from server.',
    ],
    ['a text model', json(200, { success: true, data: [{ ...OFFER, model: 5 }] }), 'Failed to refresh mining data'],
    ['no connection', networkDown, 'Network error. Please check your connection.'],
  ])('%s shows its text and keeps the last offer', async (_label, reply, message) => {
    const { services, controller } = await openMining();
    services.http.when(`GET ${TEST_API}specifications`, reply);
    await controller.refreshData();
    // Exactly one message: after fetchSpecifications has reported a failure it returns true, so
    // refreshData does not add a second, general one.
    expect(snackMessages(services)).toEqual([message]);
    // A failing read leaves no new id beside the old rate: everything is read before anything is set.
    expect([controller.miningSettingsId, controller.rateValue, controller.minerName]).toEqual([7, 50, 'HX1']);
  });

  it('the tab asks again for a rate that never loaded, but not while a refresh runs', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}specifications`, json(500, {}));
    const controller = services.registry.put(MiningController, APP_OWNER);
    // Registering the controller has already started a refresh, so although the rate text is still
    // blank this call sends nothing and the count stays at one.
    controller.onShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(services.http.requests.filter((r) => r.url.endsWith('specifications'))).toHaveLength(1);
    // The first load has ended in a 500 and the rate text is still blank, so showing the tab now
    // sends a second request.
    controller.onShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(services.http.requests.filter((r) => r.url.endsWith('specifications'))).toHaveLength(2);
  });

  it('toggles the full table and opens My Stats', async () => {
    const { controller, navigation } = await openMining();
    controller.toggleSpecifications();
    expect(controller.showAllSpecifications).toBe(true);
    controller.navigateToMyStats();
    expect(navigation).toEqual(['push MyStatsScreen']);
  });
});

describe('purchase checks', () => {
  // An undefined refusal means the request must be sent. The limits are inclusive: 1000 TH/s
  // passes and 1000.01 does not; 2 TH/s costs 100.00 against a balance of 100 and passes, while
  // 2.01 costs 100.50 and is refused. A comma is not accepted as a decimal separator.
  it.each([
    ['1000', undefined],
    ['1000.01', 'Maximum allowed amount is 1000 TH/s'],
    ['0', 'Please enter a valid amount greater than 0'],
    ['-1', 'Please enter a valid amount greater than 0'],
    ['1,5', 'Please enter a valid amount greater than 0'],
    ['   ', 'Please enter TH/s amount'],
    ['2', undefined],
    ['2.01', 'Insufficient balance. Required: $100.50'],
  ])('amount %p: %s', async (amount, refusal) => {
    // 1000 TH/s at 50 costs 50,000, so that row needs a balance of exactly this much to test the
    // amount limit and not the balance check.
    const { services, controller } = await openMining({ balance: amount === '1000' ? 50_000 : 100 });
    // A 400 ends the purchase right after the request, with no success dialog or reloads to
    // follow.
    services.http.when(`POST ${TEST_API}buy`, json(400, {}));
    await buy(controller, amount);
    if (refusal) {
      expect([snackMessages(services), buys(services)]).toEqual([[refusal], []]);
    } else {
      // The amount travels as the text typed, not as a number, and the id is the loaded offer's 7,
      // not the controller's initial 1.
      expect(JSON.parse(buys(services)[0].body!)).toEqual({ ths_amount: amount, mining_settings_id: 7 });
    }
  });

  it('compares in cents: 3 TH/s at 45.70 is allowed with a balance of 137.10', async () => {
    const { services, controller } = await openMining({ balance: 137.1, offer: { ...OFFER, rate_per_ths: 45.7 } });
    services.http.when(`POST ${TEST_API}buy`, json(400, {}));
    await buy(controller, '3');
    // Both sides round to 13710 cents, so the cost does not exceed the balance and the request
    // goes out.
    expect(buys(services)).toHaveLength(1);
  });

  it('"Buy Power" is refused until an offer with a positive rate has loaded', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}specifications`, networkDown);
    const controller = await open(services, MiningController);
    // Removes the message of the failed first load, which would otherwise be counted below.
    services.snack.closeAll();
    controller.showBuyPowerDialog();
    expect(openKinds(services)).toEqual([]);
    // Read with no await after the press: the refused press also starts a new refresh, whose own
    // network error must not arrive before this check.
    expect(snackMessages(services)).toEqual(['The mining price has not loaded yet. Please try again in a moment.']);

    // An offer without a rate is no price either.
    services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [{ id: 2 }] }));
    await controller.refreshData();
    // The missing rate becomes 0 and replaces the default of 50, so no cost can be quoted from the
    // default.
    expect([controller.rateValue, controller.rateText, controller.hasOffer]).toEqual([0, '', false]);
    controller.setThsAmount('1');
    // Called without a dialog to reach the purchase's own offer check. The amount of 1 passes the
    // earlier checks, so the absent price is what stops it.
    await controller.buyPower();
    expect(buys(services)).toEqual([]);
  });
});

describe('the purchase', () => {
  it('on success: closes the dialog, confirms with the charged cost, reloads the balance, clears the field', async () => {
    const { services, controller } = await openMining({ balance: 200 });
    // The charged 124.99 differs from the computed 2.5 × 50 = 125, so the message below shows
    // which of the two was used.
    services.http.when(`POST ${TEST_API}buy`, json(200, { success: true, message: '', total_cost: '124.99' }));
    await buy(controller, '2.5');
    expect(JSON.parse(buys(services)[0].body!)).toEqual({ ths_amount: '2.5', mining_settings_id: 7 });
    expect(openKinds(services)).toEqual(['miningSuccess']);
    expect(services.dialogs.open[0].request).toMatchObject({
      title: 'Purchase Successful!',
      message: 'You successfully purchased 2.5000 TH/s mining power for $124.9900.',
    });
    const urls = services.http.requests.map((r) => r.url.replace(TEST_API, ''));
    // After the purchase the balance is reloaded by itself, then refreshData reads the balance
    // again and the offer after it.
    expect(urls.slice(-4)).toEqual(['buy', 'me', 'me', 'specifications']);
    expect([controller.thsAmountText, controller.isBuying]).toEqual(['', false]);
  });

  it('without a total cost in the reply, the message quotes amount × rate', async () => {
    const { services, controller } = await openMining({ balance: 200 });
    services.http.when(`POST ${TEST_API}buy`, json(200, { success: true }));
    // With no charged cost above zero to quote, the controller falls back to its own 2.5 × 50 =
    // 125, printed with four decimals.
    await buy(controller, '2.5');
    expect(services.dialogs.open[0].request).toMatchObject({
      message: 'You successfully purchased 2.5000 TH/s mining power for $125.0000.',
    });
  });

  it('a 200 with success false closes the dialog; a 400 keeps it open with the amount', async () => {
    const { services, controller } = await openMining();
    services.http.when(`POST ${TEST_API}buy`, json(200, { success: false, message: 'Sold out' }));
    // A 200 closes the dialog before the success flag is looked at, so the refusal text appears
    // with no dialog open.
    await buy(controller, '1');
    expect([openKinds(services), snackMessages(services)]).toEqual([[], ['Sold out']]);

    services.http.when(`POST ${TEST_API}buy`, json(400, { message: 'Too small' }));
    // A 400 returns before the close, which lets the member correct the amount in the same dialog.
    await buy(controller, '1');
    expect([openKinds(services), snackMessages(services), controller.thsAmountText]).toEqual([
      ['buyPower'],
      ['Too small'],
      '1',
    ]);
  });

  // The 403 and 418 replies carry no message, so the fallback texts are shown; 418 falls under the
  // catch-all status. The body of the last row is valid JSON but not an object, so a 200 alone
  // does not count as a known outcome.
  it.each([
    [json(403, {}), 'You are not authorized to make this purchase'],
    [json(500, { message: 'x' }), BUY_UNKNOWN],
    [json(418, {}), 'Failed to purchase power'],
    [text(200, '[]'), BUY_UNKNOWN],
  ])('status replies: %p', async (reply, message) => {
    const { services, controller } = await openMining();
    services.http.when(`POST ${TEST_API}buy`, reply);
    await buy(controller, '1');
    expect(snackMessages(services)).toEqual([message]);
  });

  it('while buying the dialog cannot be dismissed or cancelled; the reply closes only that dialog', async () => {
    const { services, controller } = await openMining();
    let answer: (value: unknown) => void = () => {};
    // Holds the reply until the test calls answer, which keeps the purchase running for as long as
    // the checks need.
    services.http.when(`POST ${TEST_API}buy`, () => new Promise((resolve) => (answer = resolve as never)));
    controller.showBuyPowerDialog();
    controller.setThsAmount('1');
    const purchase = controller.buyPower();
    // Lets the request go out. Until the fake client has run the handler, answer is still the
    // empty placeholder and calling it would leave the purchase waiting.
    await jest.advanceTimersByTimeAsync(0);
    // Two separate guards are tried: the dialog was made non-dismissible for the purchase, and the
    // controller's own close returns early while buying.
    services.dialogs.dismissTop();
    controller.closeBuyPowerDialog();
    expect(openKinds(services)).toEqual(['buyPower']);
    // This await also shows that a second tap does not wait for the first purchase; if it did, the
    // test would hang, since the reply comes later.
    await controller.buyPower(); // a second tap does nothing
    expect(buys(services)).toHaveLength(1);

    answer(json(200, { success: false, message: 'No' }));
    await purchase;
    expect(openKinds(services)).toEqual([]);
    // The dialog's own handle: closing it again closes nothing else.
    services.dialogs.present({ kind: 'confirm', title: 't', message: 'm', cancel: 'c', confirm: 'o' });
    controller.closeBuyPowerDialog();
    expect(openKinds(services)).toEqual(['confirm']);
  });

  it('a purchase without a reply stays busy through the balance reload, then says it may have gone through', async () => {
    const { services, controller } = await openMining();
    services.http.when(`POST ${TEST_API}buy`, networkDown);
    let answerMe: (value: unknown) => void = () => {};
    // Replaced after opening, so the start-up loads have already finished and this held reply
    // belongs to the reload that follows the lost purchase.
    services.http.when(`GET ${TEST_API}me`, () => new Promise((resolve) => (answerMe = resolve as never)));
    controller.showBuyPowerDialog();
    controller.setThsAmount('1');
    const first = controller.buyPower();
    await jest.advanceTimersByTimeAsync(0);
    // The reload is out: "Buy Power" is busy and three more presses send nothing.
    expect(controller.isBuying).toBe(true);
    await Promise.all([controller.buyPower(), controller.buyPower(), controller.buyPower()]);
    expect(buys(services)).toHaveLength(1);
    answerMe(json(200, { user: { pbalance: 50 } }));
    await first;
    // The new balance of 50 is in place by the time the message is shown, and the dialog is gone,
    // so another purchase starts from the updated figure.
    expect([controller.isBuying, controller.balance, snackMessages(services), openKinds(services)]).toEqual([
      false,
      50,
      [BUY_UNKNOWN],
      [],
    ]);
  });
});

describe('the calculator', () => {
  it('rate 50, amount 10, BTC 50000', async () => {
    const { services, controller } = await openMining();
    services.http.when('GET http://', json(200, { price: '50000.00' }));
    services.http.when(/ticker\/price\?symbol=BTCUSDT/, json(200, { price: '50000.00' }));
    controller.showCalculatorDialog();
    // Read before any await: opening the dialog sets the loading flag at once, ahead of the
    // ticker's reply.
    expect(controller.btcHeaderText).toBe('Loading BTC price...');
    await jest.advanceTimersByTimeAsync(0);
    // Set after opening, because opening the calculator clears its amount.
    controller.setCalculatorThs('10');
    expect(controller.btcHeaderText).toBe('BTC: $50000.00');
    // The total is 10 × 50 = 500. A day gives 500 × 0.0035 = 1.75 to 500 × 0.0065 = 3.25, and a
    // month is 30 times that: 52.5 to 97.5.
    expect(controller.estimate).toEqual({
      total: 500,
      dailyLow: 1.75,
      dailyHigh: 3.25,
      monthlyLow: 52.5,
      monthlyHigh: 97.5,
    });
    // 1.75 / 50000 = 0.000035 BTC, compared with a tolerance because the division is in floating
    // point.
    expect(controller.estimate!.dailyLow / controller.btcPrice).toBeCloseTo(0.000035, 9);
  });

  it('the ticker has 10 seconds, then fails like any failure: an unknown price is "—", a known one stays', async () => {
    const { services, controller } = await openMining();
    services.http.when(/ticker/, { kind: 'timeout', error: 'Request timeout' });
    await controller.fetchBtcPrice();
    expect(services.http.last()?.timeoutMs).toBe(10_000);
    expect([controller.btcHeaderText, controller.isBtcLoading]).toEqual(['BTC: —', false]);
    // The price is a string because a numeric one would be ignored and the header would stay
    // unknown.
    services.http.when(/ticker/, json(200, { price: '42000.5' }));
    await controller.fetchBtcPrice();
    services.http.when(/ticker/, networkDown);
    await controller.fetchBtcPrice();
    expect(controller.btcHeaderText).toBe('BTC: $42000.50');
  });

  it('after a failed offer the calculator has no estimate and the offer is a failure, not "still loading"', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}specifications`, json(500, {}));
    const controller = services.registry.put(MiningController, APP_OWNER);
    // Checked before the clock advances, while the first load is still running; the failure
    // replaces this state once the 500 has been read.
    expect(controller.offerState.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(0);
    // The estimate is undefined, not zeros or figures from the default rate of 50, because no
    // offer with a positive rate has loaded.
    expect([controller.estimate, controller.offerState]).toEqual([
      undefined,
      { kind: 'failed', message: 'Failed to load miner data.' },
    ]);
  });

  it('an empty or invalid amount gives zeros', async () => {
    const { controller } = await openMining();
    controller.setCalculatorThs('abc');
    // An offer is loaded, so there is an estimate with a total of 0; an undefined estimate would
    // fail here.
    expect(controller.estimate?.total).toBe(0);
    expect(controller.calculatorAmount).toBe(0);
  });
});
