/*
 * Checks the pure parsing and summing functions directly, then drives the controller against fake
 * HTTP and dialog services under a fixed clock. Opening the controller already sends the all-time
 * request, so the range tests start with one request made and one report loaded. Most outcomes are
 * compared as one flat list, the turnover followed by the seven card amounts.
 */
import { figuresOf, parseAmount, ReportsController } from '@/features/account/ReportsController';
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

beforeEach(() => {
  jest.useFakeTimers();
  // Month 0 is January. The date is built from local parts, so the calendar day is the 20th in
  // every time zone, which the picker test expects as its last day.
  jest.setSystemTime(new Date(2025, 0, 20, 15, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * Mixes the forms a member can take: numeric text, a number, unparsable text, and two members left
 * out. The turnover is 10.5 + 2 + 0 + 0 = 12.5; the 900 and the 5 belong to mining and stay out.
 */
const REPORT = {
  pool_entry: '10.5',
  pool_reward: 2,
  withdrawal_approved: 'n/a',
  mining_purchase: 900,
  mining_reward: '5',
};

/**
 * The reply has to be registered before the controller is opened, because opening it is what sends
 * the first request.
 */
async function openReports(reply: HttpResult = json(200, { success: true, report: REPORT })) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}reports`, reply);
  const controller = await open(services, ReportsController);
  return { services, controller };
}

/**
 * A view that is not ready yields its kind, so a failed expectation shows "failed" or "loading"
 * instead of a type error.
 */
const amounts = (controller: ReportsController, which: 'allTime' | 'range') => {
  const view = controller[which].view;
  return view.kind === 'ready' ? [view.value.turnover, ...view.value.cards.map((c) => c.amount)] : view.kind;
};

describe('figures', () => {
  it('reads text, numbers, missing and non-numeric members; mining never reaches the turnover', () => {
    const { turnover, cards } = figuresOf(REPORT);
    expect(turnover).toBe(12.5);
    expect(cards.map((c) => [c.title, c.amount])).toEqual([
      ['Pool Entry', 10.5],
      ['Pool Reward', 2],
      ['TopUp Approved', 0],
      ['Cashout Approved', 0],
      ['Mining Purchase', 900],
      ['Mining Rewards', 5],
      ['Mining Bonuses', 0],
    ]);
  });

  // The whole text must be a number: "12abc" gives 0, where `parseFloat` would give 12.
  // Surrounding spaces and an exponent are accepted.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [' 3.25 ', 3.25],
    ['1e2', 100],
    ['12abc', 0],
    [true, 0],
    [{ amount: 1 }, 0],
  ])('parseAmount(%j) is %d', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});

describe('all time', () => {
  it('loads once on opening, with the bearer token', async () => {
    const { services, controller } = await openReports();
    // Comparing the entire request list also proves that no second request went out.
    expect(services.http.requests.map((r) => [r.url, r.headers?.[0][0]])).toEqual([
      [`${TEST_API}reports`, 'Authorization'],
    ]);
    expect(amounts(controller, 'allTime')).toEqual([12.5, 10.5, 2, 0, 0, 900, 5, 0]);
  });

  it('a reply without report is a report of zeros', async () => {
    const { controller } = await openReports(json(200, { success: true }));
    expect(amounts(controller, 'allTime')).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The first two rows carry a complete report, so it is the status or the `success` flag that
  // makes them fail, not a lack of data.
  it.each([
    ['a refusal', json(500, { report: REPORT }), 'Failed to load the report'],
    ['a 200 that says success false', json(200, { success: false, report: REPORT }), 'Failed to load the report'],
    ['an undecodable body', text(200, 'oops'), 'Failed to load the report'],
    ['a report that is not an object', json(200, { report: [1, 2] }), 'Failed to load the report'],
    ['no network', networkDown, NO_CONNECTION_TEXT],
  ])('%s is a failure with its text, not zeros; "Try again" loads it', async (_label, reply, message) => {
    const { services, controller } = await openReports(reply);
    expect(controller.allTime.view).toEqual({ kind: 'failed', message });
    // This reply has no `success` member and still loads: only an explicit false is a failure.
    services.http.when(`GET ${TEST_API}reports`, json(200, { report: { pool_entry: 3 } }));
    await controller.retry('allTime');
    expect(amounts(controller, 'allTime')).toEqual([3, 3, 0, 0, 0, 0, 0, 0]);
  });
});

describe('a date range', () => {
  it('asks for the range with both days, and shows it on the button', async () => {
    const { services, controller } = await openReports();
    await controller.applyRange({ start: '2025-01-05', end: '2025-01-09' });
    // The stub registered for the plain path also answers the address with a query, so the range
    // gets the same figures as all time.
    expect(services.http.last()!.url).toBe(`${TEST_API}reports?from=2025-01-05&to=2025-01-09`);
    expect(controller.rangeLabel).toBe('From Jan 5, 2025 to Jan 9, 2025');
    expect(amounts(controller, 'range')).toEqual([12.5, 10.5, 2, 0, 0, 900, 5, 0]);
  });

  it('a single day is sent as both ends', async () => {
    const { services, controller } = await openReports();
    await controller.applyRange({ start: '2024-02-29', end: '2024-02-29' });
    expect(services.http.last()!.url).toBe(`${TEST_API}reports?from=2024-02-29&to=2024-02-29`);
  });

  it('offers 1 January 2024 to today, and a cancel changes nothing', async () => {
    const { services, controller } = await openReports();
    const picking = controller.pickDateRange();
    expect(services.dialogs.open[0].request).toMatchObject({
      kind: 'dateRange',
      first: '2024-01-01',
      last: '2025-01-20',
    });
    // Closes the picker without a value, so `pickDateRange` returns before it applies anything.
    // The single request counted below is the one from opening.
    services.dialogs.dismissTop();
    await picking;
    expect([controller.hasRange, controller.rangeLabel, services.http.requests.length]).toEqual([
      false,
      'Select Custom Date Range',
      1,
    ]);
  });

  it('a range picked while another loads drops the older reply; each report has its own loading flag', async () => {
    const { services, controller } = await openReports();
    const replies: ((r: HttpResult) => void)[] = [];
    // Each request parks its resolver, which lets the test answer the two loads in reverse order.
    services.http.when(`GET ${TEST_API}reports?`, () => new Promise<HttpResult>((resolve) => replies.push(resolve)));
    const first = controller.applyRange({ start: '2025-01-01', end: '2025-01-02' });
    const second = controller.applyRange({ start: '2025-01-03', end: '2025-01-04' });
    // The view is back at loading because a new range resets its slot first; the all-time slot is
    // untouched.
    expect([controller.range.isLoading, controller.allTime.isLoading, controller.range.view]).toEqual([
      true,
      false,
      { kind: 'loading' },
    ]);
    replies[1](json(200, { report: { pool_entry: 4 } }));
    await second;
    // The older reply arrives last, and its 1 must not replace the 4 already shown.
    replies[0](json(200, { report: { pool_entry: 1 } }));
    await first;
    expect(amounts(controller, 'range')).toEqual([4, 4, 0, 0, 0, 0, 0, 0]);
    expect(controller.rangeLabel).toBe('From Jan 3, 2025 to Jan 4, 2025');
  });

  it('a failed range load is a failure; "Try again" asks for the same range', async () => {
    const { services, controller } = await openReports();
    services.http.when(`GET ${TEST_API}reports?`, json(500, {}));
    await controller.applyRange({ start: '2025-01-01', end: '2025-01-02' });
    expect(controller.range.view).toEqual({ kind: 'failed', message: 'Failed to load the report' });
    expect(amounts(controller, 'allTime')).toEqual([12.5, 10.5, 2, 0, 0, 900, 5, 0]);
    services.http.when(`GET ${TEST_API}reports?`, json(200, { report: {} }));
    await controller.retry('range');
    expect(services.http.last()!.url).toBe(`${TEST_API}reports?from=2025-01-01&to=2025-01-02`);
    // An empty report object is a successful load with `isEmpty` set, which the screen shows
    // differently from a failure.
    expect(controller.range.view).toMatchObject({ kind: 'ready', value: { isEmpty: true } });
  });
});
