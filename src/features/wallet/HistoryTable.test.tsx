/*
 * Renders the three wallet history screens at desktop size and checks the table they show. The
 * shared cases run once for each screen, fed by tuples that pair it with its endpoint, test ID
 * prefix, sample reply and expected texts. Each case opens a screen with its first read still
 * pending, then answers that read by hand, so loading, loaded and failed states can be looked at
 * one after another. Window size and timers are global, so they are set before each test and put
 * back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import type { HttpResult } from '@/core/http';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { CashoutHistoryScreen } from '@/features/wallet/CashoutHistoryScreen';
import { DepositHistoryScreen } from '@/features/wallet/DepositHistoryScreen';
import { TransectionVew } from '@/features/wallet/TransectionVew';
import { signedIn } from '@/test/kit';
import { json } from '@/test/FakeHttpClient';
import { TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/**
 * Read while the module loads, before a test resizes anything, so it still holds the environment's
 * own sizes.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const desktop = { width: 1280, height: 800, scale: 1, fontScale: 1 };

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Dimensions.set({ window: desktop, screen: desktop }));
});
afterEach(() => {
  // Setting dimensions notifies listeners, and a screen that is still mounted may re-render, hence
  // the act.
  act(() => Dimensions.set(original));
  jest.useRealTimers();
});

/**
 * In order: name in the test title, screen, endpoint, test ID prefix, reply body, row text, dialog
 * title. Endpoint and prefix can differ, as with 'withdrawals-history' and 'cashouts'. Amount
 * formats differ too: 9.5 shows as $9.5000 for transactions, while 25.5 shows as $25.50 for
 * top-ups.
 */
const HISTORIES: [string, () => ReactElement, string, string, Record<string, unknown>, RegExp, string][] = [
  [
    'transactions',
    () => <TransectionVew />,
    'transactions',
    'transactions',
    { transactions: [{ type: 'deposit_approve', amount: '9.5', created_at: '2025-07-03T10:15:00Z' }] },
    /Topup Approve.*2025-07-03 – 10:15.*\$9\.5000/,
    'Transaction Details',
  ],
  [
    'top-ups',
    () => <DepositHistoryScreen />,
    'deposit-history',
    'deposits',
    { deposits: [{ pay_amount: 25.5, status: 'pending', created_at: '2025-07-03T10:15:00Z' }], has_next: false },
    /TopUp pending.*2025-07-03 – 10:15.*\$25\.50/,
    'TopUp Details',
  ],
  [
    'cashouts',
    () => <CashoutHistoryScreen />,
    'withdrawals-history',
    'cashouts',
    { withdrawals: [{ amount: 12, status: 'approved', created_at: '2025-07-03T10:15:00Z' }] },
    /Cashout Approved.*2025-07-03 – 10:15.*\$12\.00/,
    'Cashout Details',
  ],
];

/** Opens a history on a desktop window with its first read held until the test answers it. */
async function openHistory(screenElement: () => ReactElement, path: string) {
  // Does nothing until a request arrives; the handler below then swaps in that request's resolver.
  let answer: (reply: HttpResult) => void = () => {};
  const { services } = await signedIn((s) =>
    s.http.when(`GET ${TEST_API}${path}`, () => new Promise<HttpResult>((resolve) => (answer = resolve))),
  );
  renderWithServices(services, screenElement());
  // Advancing by zero still lets pending promises run, so the first request goes out and the
  // loading state is on display before the test continues.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The wrapper looks up `answer` when called, so after a retry it resolves the newest request,
  // not the one already answered.
  return { services, answer: (reply: HttpResult) => act(async () => answer(reply)) };
}

describe.each(HISTORIES)('the %s history on a desktop', (_name, element, path, id, page, rowText, detailsTitle) => {
  it('is a table: a spinner while loading, then one row per entry whose press opens its details', async () => {
    const { services, answer } = await openHistory(element, path);
    expect(screen.getByTestId(`${id}-loading`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-row-0`)).toBeNull();
    // An empty list before the first reply must not read as "no entries".
    expect(screen.queryByTestId(`${id}-empty`)).toBeNull();

    await answer(json(200, page));
    const table = screen.getByTestId(`${id}-table`);
    for (const heading of ['Type', 'Date', 'Amount']) expect(within(table).getByText(heading)).toBeTruthy();
    const row = screen.getByTestId(`${id}-row-0`);
    expect(row.props.role).toBe('row');
    expect(row).toHaveTextContent(rowText);
    // No phone cards beside the table.
    expect(screen.queryByTestId(`${id}-card-0`)).toBeNull();
    // Paging and the export stand in the table's header row.
    const toolbar = screen.getByTestId(`${id}-toolbar`);
    expect(within(toolbar).getByTestId(`${id}-export`)).toBeTruthy();
    expect(within(toolbar).getByTestId(`${id}-page`)).toHaveTextContent('Page 1');
    expect(within(toolbar).getByTestId(`${id}-previous`)).toBeDisabled();

    fireEvent.press(row);
    // Comparing the whole list also proves that one press opens exactly one dialog.
    expect(services.dialogs.open.map((d) => d.request)).toEqual([
      expect.objectContaining({ kind: 'historyDetails', title: detailsTitle }),
    ]);
  });

  it('a failed first load shows the failure with "Try again", never an empty table', async () => {
    const { answer } = await openHistory(element, path);
    await answer(json(500, {}));
    expect(screen.getByTestId(`${id}-failed`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-empty`)).toBeNull();
    expect(screen.queryByTestId(`${id}-row-0`)).toBeNull();

    // The retry sends a second request, which replaces the resolver, so the next answer reaches
    // that one.
    fireEvent.press(screen.getByTestId(`${id}-retry`));
    expect(screen.getByTestId(`${id}-loading`)).toBeTruthy();
    await answer(json(200, page));
    expect(screen.getByTestId(`${id}-row-0`)).toHaveTextContent(rowText);
  });
});

describe('a history table', () => {
  it('hides the amounts in privacy mode and says when there are no entries', async () => {
    const { services, answer } = await openHistory(() => <TransectionVew />, 'transactions');
    await answer(json(200, { transactions: [{ type: 'exchange', amount: '3', created_at: '2025-07-03T10:15:00Z' }] }));
    expect(screen.getByTestId('transactions-row-0-amount')).toHaveTextContent('$3.0000');
    await act(async () => {
      await services.registry.find(PrivacyModeController)?.toggle();
    });
    expect(screen.getByTestId('transactions-row-0-amount')).toHaveTextContent('••••');
    // Checks the whole row, so the amount cannot show up in another cell either.
    expect(screen.getByTestId('transactions-row-0')).not.toHaveTextContent(/\$3/);

    const empty = await openHistory(() => <CashoutHistoryScreen />, 'withdrawals-history');
    await empty.answer(json(200, { withdrawals: [] }));
    expect(screen.getByTestId('cashouts-empty')).toHaveTextContent('No cashouts found.');
    expect(screen.getByTestId('cashouts-next')).toBeDisabled();
  });
});
