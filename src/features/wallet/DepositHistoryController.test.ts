/*
 * Drives DepositHistoryController with canned HTTP replies, one per page address, to fix its rules
 * for paging, failed loads, the details dialog and the CSV export. Opening the controller loads
 * page 1, so the replies a test needs at that point are registered during sign-in. Later calls
 * such as nextPage or exportCsv are then judged by the controller's state, the requests recorded,
 * the snacks shown and the files saved.
 */
import { DepositHistoryController } from '@/features/wallet/DepositHistoryController';
import { entries, open, settle, signedIn, snacks } from '@/test/kit';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { json, networkDown } from '@/test/FakeHttpClient';
import { TEST_API } from '@/test/makeTestServices';

/**
 * Builds the key under which the fake client looks up a reply, so PAGE(2) answers only the request
 * that ends in "page=2".
 */
const PAGE = (n: number) => `GET ${TEST_API}deposit-history?page=${n}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reduces the controller to the values that paging can change, so that one toEqual also catches an
 * unwanted change in the others.
 */
const state = (c: DepositHistoryController) => ({
  count: c.deposits.length,
  page: c.currentPage,
  hasNext: c.hasNext,
  couldNotLoad: c.loadState.kind === 'failed',
});

describe('deposit pages', () => {
  // An explicit has_next decides, even against the count: 3 entries with true enable "Next" and 10
  // with false disable it. Without the flag the count decides, so 10 entries suggest another page
  // and 7 do not.
  it.each([
    ['7 entries without has_next', false, { deposits: entries(7) }],
    ['10 entries without has_next', true, { deposits: entries(10) }],
    ['10 entries with has_next false', false, { deposits: entries(10), has_next: false }],
    ['3 entries with has_next true', true, { deposits: entries(3), has_next: true }],
  ])('%s: "Next" enabled is %p', async (_name, hasNext, reply) => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), json(200, reply)));
    const controller = await open(services, DepositHistoryController);
    expect(state(controller)).toMatchObject({ page: 1, hasNext });
    // The headers are compared as an ordered list of pairs, so an added or reordered header fails
    // this check too.
    const [request] = services.http.requests;
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('an empty next page keeps the ten entries and page 1, disables "Next", and says nothing', async () => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { deposits: entries(10) }));
      s.http.when(PAGE(2), json(200, { deposits: [] }));
    });
    const controller = await open(services, DepositHistoryController);
    // False means that the page did not change. Ten entries without has_next had enabled "Next";
    // the empty reply shows that there is nothing further and switches it off.
    expect(await controller.nextPage()).toBe(false);
    expect(state(controller)).toEqual({ count: 10, page: 1, hasNext: false, couldNotLoad: false });
    expect(snacks(services)).toEqual([]);
  });

  it('moves forward and back; "Previous" on page 1 asks for nothing', async () => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { deposits: entries(10), has_next: true }));
      s.http.when(PAGE(2), json(200, { deposits: entries(2, 11), has_next: false }));
    });
    const controller = await open(services, DepositHistoryController);
    await controller.nextPage();
    expect(state(controller)).toMatchObject({ count: 2, page: 2, hasNext: false });
    await controller.previousPage();
    // After going back, hasNext is true again, in line with page 1's reply and not page 2's.
    expect(state(controller)).toMatchObject({ count: 10, page: 1, hasNext: true });
    // The count is taken after the earlier moves, so the comparison shows that this last call
    // alone sent no request.
    const asked = services.http.requests.length;
    await controller.previousPage();
    expect(services.http.requests).toHaveLength(asked);
  });

  // Unlike an empty page, a failed one leaves hasNext true, so the member can press "Next" again.
  // The text "yes" is not read as true: the reply counts as failed and its one entry is not shown.
  it.each([
    ['a 500', json(500, { message: 'down' })],
    ['a network failure', networkDown],
    ['a has_next that is not a boolean', json(200, { deposits: entries(1), has_next: 'yes' })],
  ])('%s on a later page is silent and keeps the page shown', async (_name, reply) => {
    const { services } = await signedIn((s) => {
      s.http.when(PAGE(1), json(200, { deposits: entries(10) }));
      s.http.when(PAGE(2), reply);
    });
    const controller = await open(services, DepositHistoryController);
    expect(await controller.nextPage()).toBe(false);
    expect(state(controller)).toEqual({ count: 10, page: 1, hasNext: true, couldNotLoad: false });
    expect(snacks(services)).toEqual([]);
  });

  it('a failed first load says it could not load, not "none"; a pull that works clears it', async () => {
    const { services } = await signedIn((s) => s.http.when(PAGE(1), networkDown));
    const controller = await open(services, DepositHistoryController);
    expect(controller.loadState).toEqual({ kind: 'failed', message: NO_CONNECTION_TEXT });
    // Registering the same key again replaces the network failure. The list is still empty after
    // the reload, but couldNotLoad is now false, which is how "none" differs from "could not
    // load".
    services.http.when(PAGE(1), json(200, { deposits: [] }));
    await controller.fetchDepositHistory();
    expect(state(controller)).toMatchObject({ count: 0, couldNotLoad: false, hasNext: false });
  });

  it('without a token asks nothing', async () => {
    const { services } = await signedIn();
    // The session is cleared after sign-in but before the controller opens, so its first load
    // already finds no token. It must also end with isLoading false, or the screen would go on
    // showing a load that was not started.
    await services.session.clear();
    const controller = await open(services, DepositHistoryController);
    expect(services.http.requests).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('opens the details of a card, whose copy buttons copy and say "Copied"', async () => {
    const { services } = await signedIn((s) =>
      s.http.when(
        PAGE(1),
        json(200, { deposits: [{ transaction_id: 'TX9', pay_amount: 2, transaction_number: '0xab' }] }),
      ),
    );
    const controller = await open(services, DepositHistoryController);
    controller.openDetails(0);
    const [dialog] = services.dialogs.open;
    expect(dialog.request).toMatchObject({ kind: 'historyDetails', title: 'TopUp Details' });
    // The cast goes through unknown to reach rows and onCopy, which the test needs in order to act
    // as the dialog would.
    const request = dialog.request as unknown as {
      rows: { label: string; value: string }[];
      onCopy: (r: unknown) => void;
    };
    // Row 2 is the transaction hash, as the "Tx Hash" snack below confirms. onCopy returns nothing
    // to await, so settle gives the copy time to finish.
    request.onCopy(request.rows[2]);
    await settle();
    expect(services.fakes.clipboard.text).toBe('0xab');
    expect(snacks(services)).toEqual([['success', 'Copied', 'Tx Hash copied to clipboard']]);
  });
});

describe('CSV export', () => {
  it('reads every page and saves one file with the dialog’s columns, ISO times and formulas neutralised', async () => {
    const { services } = await signedIn((s) => {
      // Opening sees an empty page 1, and the reply is replaced before the export. The exported
      // entry can therefore come only from a fresh read of page 1, not from the list already
      // loaded.
      s.http.when(PAGE(1), json(200, { deposits: [], has_next: false }));
    });
    const controller = await open(services, DepositHistoryController);
    services.http.when(
      PAGE(1),
      json(200, {
        deposits: [
          {
            transaction_id: '=cmd()',
            pay_amount: '10.50',
            transaction_number: '0x1',
            status: 'approved',
            created_at: '2025-07-03T10:00:00+05:00',
          },
        ],
        has_next: true,
      }),
    );
    // has_next false ends the export's reading here. This entry has only an amount and a status,
    // which tests how missing fields are written.
    services.http.when(PAGE(2), json(200, { deposits: [{ pay_amount: 3, status: 'pending' }], has_next: false }));
    await controller.exportCsv();
    // "=cmd()" gains a leading apostrophe, so a spreadsheet takes it as text and not as a formula.
    // The amount "10.50" keeps its zero, and 10:00 at +05:00 becomes 05:00 UTC. Missing values
    // leave their cells empty, as in ",3,,Pending,", so the columns stay aligned, and each line,
    // the last included, ends with a carriage return and a line feed.
    expect(services.fakes.files.saved).toEqual([
      {
        fileName: 'topup-history.csv',
        mimeType: 'text/csv',
        text:
          'Transaction ID,Amount,Tx Hash,Status,Date\r\n' +
          "'=cmd(),10.50,0x1,Approved,2025-07-03T05:00:00.000Z\r\n" +
          ',3,,Pending,\r\n',
      },
    ]);
    expect(snacks(services)).toEqual([['success', 'Exported', 'topup-history.csv was saved to your downloads']]);
  });

  it('a page that fails saves nothing and says the export failed', async () => {
    const { services } = await signedIn((s) => {
      // Ten entries without has_next make the export go on to page 2, which fails.
      s.http.when(PAGE(1), json(200, { deposits: entries(10) }));
      s.http.when(PAGE(2), networkDown);
    });
    const controller = await open(services, DepositHistoryController);
    await controller.exportCsv();
    // The ten entries already read are dropped: a partial file could pass for the complete
    // history.
    expect(services.fakes.files.saved).toEqual([]);
    expect(snacks(services)).toEqual([['error', 'Error', 'The history could not be exported. Please try again.']]);
  });
});
