/*
 * Drives the transaction controller through a fake HTTP client and checks its paging, failure and
 * export rules without rendering a screen. Most tests script replies per page number, open the
 * controller so that page 1 loads, then call a paging method. They compare the row count, page and
 * "Next" flag together, because a failed or empty page must leave the first two alone while
 * turning the third off. The notices shown are compared as a full list, so an extra one fails the
 * test as well.
 */
import { TransactionController } from '@/features/wallet/TransactionController';
import { entries, open, signedIn, snacks } from '@/test/kit';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { TEST_API } from '@/test/makeTestServices';

/**
 * The page number is part of the key, so each page can be given its own reply.
 */
const PAGE = (n: number) => `GET ${TEST_API}transactions?page=${n}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const state = (c: TransactionController) => ({ count: c.transactions.length, page: c.currentPage, hasNext: c.hasNext });

describe('transaction pages', () => {
  // The reply's last page wins over the entry count: 5 entries with last_page 2 still enable
  // "Next", while 20 entries with last_page 1 do not. Without a last_page, 20 entries count as a
  // full page and 19 as the end.
  it.each([
    ['19 entries without pagination', false, { transactions: entries(19) }],
    ['20 entries without pagination', true, { transactions: entries(20) }],
    ['5 entries of last_page 2', true, { transactions: entries(5), pagination: { last_page: 2 } }],
    ['20 entries of last_page 1', false, { transactions: entries(20), pagination: { last_page: 1 } }],
    ['20 entries of a pagination without last_page', true, { transactions: entries(20), pagination: {} }],
  ])('%s: "Next" enabled is %p', async (_name, hasNext, reply) => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), json(200, reply)));
    expect(state(await open(services, TransactionController))).toEqual({
      count: reply.transactions.length,
      page: 1,
      hasNext,
    });
  });

  it('on page 3 of last_page 3 "Next" is disabled and says "No more pages"', async () => {
    const { services } = await signedIn((s) => {
      for (const n of [1, 2, 3])
        s.http.when(PAGE(n), json(200, { transactions: entries(20), pagination: { last_page: 3 } }));
    });
    const controller = await open(services, TransactionController);
    await controller.nextPage();
    await controller.nextPage();
    expect(state(controller)).toEqual({ count: 20, page: 3, hasNext: false });
    // With `hasNext` false this call stops at the guard, so the notice comes without a fourth
    // request.
    await controller.nextPage();
    expect(snacks(services)).toEqual([['neutral', 'Notice', 'No more pages']]);
  });

  it('an empty second page says "No more pages" and keeps page 1 and its entries', async () => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { transactions: entries(20) }));
      // Page 1 was full and named no last page, so "Next" was enabled on a guess; this empty reply
      // proves the guess wrong.
      s.http.when(PAGE(2), json(200, { transactions: [] }));
    });
    const controller = await open(services, TransactionController);
    await controller.nextPage();
    expect(state(controller)).toEqual({ count: 20, page: 1, hasNext: false });
    expect(snacks(services)).toEqual([['neutral', 'Notice', 'No more pages']]);
  });

  it('an empty first page on refresh empties the list without a notice', async () => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), json(200, { transactions: entries(3) })));
    const controller = await open(services, TransactionController);
    // Registers a new reply for the same page, which the refresh then receives.
    services.http.when(PAGE(1), json(200, { transactions: [] }));
    await controller.refreshTransactions();
    // An empty page 1 is a real answer, so the list is cleared and the load still counts as ready.
    expect(state(controller)).toEqual({ count: 0, page: 1, hasNext: false });
    expect(controller.loadState.kind).toBe('ready');
    expect(snacks(services)).toEqual([]);
  });

  it('"Previous" on page 1 says so and asks nothing', async () => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), json(200, { transactions: entries(3) })));
    const controller = await open(services, TransactionController);
    await controller.previousPage();
    // The single request is the first load made on opening.
    expect(services.http.requests).toHaveLength(1);
    expect(snacks(services)).toEqual([['neutral', 'Notice', 'Already on first page']]);
  });

  // The text depends on how the reply failed: a status other than 200 gives the fetch text, even a
  // 201 with readable entries, while no reply or an unreadable one gives the general text. A
  // last_page of '3' is unreadable because the reader wants an integer, not a string.
  it.each([
    ['a 500', json(500, { message: 'down' }), 'Failed to fetch transactions'],
    ['a 201', json(201, { transactions: entries(2) }), 'Failed to fetch transactions'],
    ['a network failure', networkDown, 'Something went wrong'],
    ['a body that is not JSON', text(200, '<html>'), 'Something went wrong'],
    [
      'a last_page that is not an integer',
      json(200, { transactions: entries(2), pagination: { last_page: '3' } }),
      'Something went wrong',
    ],
  ])('%s shows "Error" / %p and disables "Next", keeping the page', async (_name, reply, message) => {
    const { services } = await signedIn((s) => {
      // Twenty entries enable "Next"; with fewer, `nextPage` would stop before asking for page 2.
      s.http.when(PAGE(1), json(200, { transactions: entries(20) }));
      s.http.when(PAGE(2), reply);
    });
    const controller = await open(services, TransactionController);
    await controller.nextPage();
    expect(state(controller)).toEqual({ count: 20, page: 1, hasNext: false });
    expect(snacks(services)).toEqual([['neutral', 'Error', message]]);
  });

  // These texts are kept in the load state for the page to show and differ from the passing
  // notices tested above.
  it.each([
    ['a dropped connection', networkDown, NO_CONNECTION_TEXT],
    ['a 500', json(500, {}), 'Your transactions could not be loaded.'],
  ])('%s on the first load is a failure instead of "none"', async (_name, reply, message) => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), reply));
    const controller = await open(services, TransactionController);
    expect(controller.loadState).toEqual({ kind: 'failed', message });
  });
});

describe('CSV export', () => {
  it('follows last_page and writes the dialog’s columns', async () => {
    const { services } = await signedIn((s) => {
      const row = (id: string) => ({
        transaction_id: id,
        type: 'withdrawal_request',
        amount: '40.00',
        wallet_type: 'pbalance',
        old_balance: '100.00',
        new_balance: '60.00',
        details: '-held',
        created_at: '2025-07-03T00:30:00Z',
      });
      // One entry is far from a full page, so only last_page 2 makes the export go on to page 2.
      s.http.when(PAGE(1), json(200, { transactions: [row('TX1')], pagination: { last_page: 2 } }));
      s.http.when(PAGE(2), json(200, { transactions: [row('TX2')], pagination: { last_page: 2 } }));
    });
    const controller = await open(services, TransactionController);
    await controller.exportCsv();
    const [file] = services.fakes.files.saved;
    expect(file.fileName).toBe('transactions.csv');
    // Type and wallet codes come out as labels, and the date gains milliseconds. Details starting
    // with "-" get a leading apostrophe, the usual way to make a spreadsheet take a cell as text.
    // The last empty string comes from the line break that ends the file.
    expect(file.text.split('\r\n')).toEqual([
      'Transaction ID,Type,Amount,Wallet Type,Old Balance,New Balance,Details,Date',
      "TX1,Cashout Request,40.00,Balance,100.00,60.00,'-held,2025-07-03T00:30:00.000Z",
      "TX2,Cashout Request,40.00,Balance,100.00,60.00,'-held,2025-07-03T00:30:00.000Z",
      '',
    ]);
  });
});
