/*
 * Drives the cashout history controller against a fake HTTP client: paging, the first load and the
 * CSV export. A test sets replies by page, opens the controller, which loads page 1, then moves
 * and checks the count, page number and `hasNext` together. The replies carry no total, so
 * `hasNext` follows from the entries alone, and several tests pin down what that means at the end
 * of the list.
 */
import { CashoutHistoryController } from '@/features/wallet/CashoutHistoryController';
import { entries, open, signedIn, snacks } from '@/test/kit';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { json, networkDown } from '@/test/FakeHttpClient';
import { TEST_API } from '@/test/makeTestServices';

/**
 * The page is part of the key, so one test can give page 1 and page 2 different replies.
 */
const PAGE = (n: number) => `GET ${TEST_API}withdrawals-history?page=${n}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Compared as one object, so a page number that moves without its entries, or the reverse, fails
 * the test.
 */
const state = (c: CashoutHistoryController) => ({
  count: c.withdrawals.length,
  page: c.currentPage,
  hasNext: c.hasNext,
});

describe('cashout pages', () => {
  it('a last page with entries still enables "Next"; the empty page after it shows page 2, and "Previous" leads back', async () => {
    const { services } = await signedIn((s) => {
      // Three entries are more than none, so `hasNext` becomes true although nothing follows; only
      // the empty page 2 turns it off.
      s.http.when(PAGE(1), json(200, { withdrawals: entries(3) }));
      s.http.when(PAGE(2), json(200, { withdrawals: [] }));
    });
    const controller = await open(services, CashoutHistoryController);
    expect(state(controller)).toEqual({ count: 3, page: 1, hasNext: true });
    await controller.nextPage();
    expect(state(controller)).toEqual({ count: 0, page: 2, hasNext: false });
    expect(controller.loadState.kind).toBe('ready');
    await controller.previousPage();
    expect(state(controller)).toEqual({ count: 3, page: 1, hasNext: true });
    expect(snacks(services)).toEqual([]);
  });

  it('the page number moves before the reply arrives', async () => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), json(200, { withdrawals: entries(3) })));
    const controller = await open(services, CashoutHistoryController);
    // This reply never settles, so `nextPage` must not be awaited: the test would hang.
    services.http.when(PAGE(2), () => new Promise(() => {}));
    void controller.nextPage();
    expect(controller.currentPage).toBe(2);
  });

  it.each([
    ['a 500', json(500, {})],
    ['a network failure', networkDown],
  ])('%s on "Next" puts the page number back over the entries still shown, silently', async (_name, reply) => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { withdrawals: entries(3) }));
      s.http.when(PAGE(2), reply);
    });
    const controller = await open(services, CashoutHistoryController);
    await controller.nextPage();
    // The page went 1, 2 and back to 1; the failed read returned before it touched the rows or
    // `hasNext`.
    expect(state(controller)).toEqual({ count: 3, page: 1, hasNext: true });
    expect(snacks(services)).toEqual([]);
  });

  it('a reply without withdrawals empties the list and keeps "Next" as it was', async () => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { withdrawals: entries(3) }));
      s.http.when(PAGE(2), json(200, {}));
    });
    const controller = await open(services, CashoutHistoryController);
    await controller.nextPage();
    // `hasNext` is still the true that page 1 set, since a reply without the list says nothing
    // about further pages.
    expect(state(controller)).toEqual({ count: 0, page: 2, hasNext: true });
  });

  it.each([
    ['a dropped connection', networkDown, NO_CONNECTION_TEXT],
    ['a 500', json(500, {}), 'Your cashouts could not be loaded.'],
  ])(
    '%s on the first load is a failure, not "No cashouts found."; "Try again" returns to page 1',
    async (_name, reply, message) => {
      const { services } = await signedIn((s) => s.http.when(PAGE(1), reply));
      const controller = await open(services, CashoutHistoryController);
      expect(controller.loadState).toEqual({ kind: 'failed', message });
      services.http.when(PAGE(1), json(200, { withdrawals: entries(1) }));
      await controller.refreshWithdrawals();
      expect([controller.loadState.kind, controller.withdrawals.length]).toEqual(['ready', 1]);
    },
  );
});

describe('CSV export', () => {
  it('reads until an empty page and writes the dialog’s columns', async () => {
    const { services } = await signedIn((s) => {
      s.http.when(
        PAGE(1),
        json(200, {
          withdrawals: [
            {
              transaction_id: 'TX1',
              usdt_address: '0xab',
              amount: 40,
              admin_feedback: '0xhash',
              status: 'approved',
              created_at: '2025-07-03T09:00:00Z',
            },
          ],
        }),
      );
      // The export stops here: one row on page 1 means "read on", no rows on page 2 means "done".
      s.http.when(PAGE(2), json(200, { withdrawals: [] }));
    });
    const controller = await open(services, CashoutHistoryController);
    await controller.exportCsv();
    // The status gets its display form, the date gains milliseconds, and the last row ends with
    // CRLF too.
    expect(services.fakes.files.saved[0].text).toBe(
      'Transaction ID,USDT Address,Amount,Tx Hash,Status,Date\r\nTX1,0xab,40,0xhash,Approved,2025-07-03T09:00:00.000Z\r\n',
    );
  });
});
