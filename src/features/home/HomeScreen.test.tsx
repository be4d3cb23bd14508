/*
 * Renders the Home screen against fake services and checks what a member would see and where each
 * press leads. Each test stubs the `me` reply, renders, and moves the fake clock so that the
 * controller's requests and waits run in a known order; it then reads the page by test ID or text.
 * Most go through `openHome`, while the test of the loading state builds its own services so that
 * it can hold the reply back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HomeController } from '@/features/home/HomeController';
import { HomeScreen } from '@/features/home/HomeScreen';
import type { HttpResult } from '@/core/http';
import { json, networkDown } from '@/test/FakeHttpClient';
import { advance, requestsTo } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

const ME = `GET ${TEST_API}me`;

// The controller waits on timers, 3000 ms before the update check and 500 ms after a pull, so the
// clock has to be faked before anything renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Stubs both replies before rendering, because arriving on Home sends the requests at once. `user`
 * is spread after `first_name`, so a test can override the name too.
 */
async function openHome(user: Record<string, unknown>) {
  const services = makeTestServices();
  services.http.when('GET https://ip.test/', json(200, { ip: '203.0.113.5' }));
  services.http.when(ME, json(200, { user: { first_name: 'Amir', ...user } }));
  await services.session.init();
  const navigation = recordNavigation(services);
  renderWithServices(services, <HomeScreen />);
  // Zero milliseconds lets the pending replies settle without reaching the update check at 3000
  // ms.
  await advance(0);
  return { services, navigation };
}

describe('home screen', () => {
  it('shows the total and both wallets with two decimals, and the empty transaction list', async () => {
    // One balance is text and the other a number, as both kinds must be read: 12.5 + 7 gives
    // 19.50.
    await openHome({ pbalance: '12.5', pool: 7 });
    expect(screen.getByTestId('home-total-balance')).toHaveTextContent('$19.50');
    expect(screen.getByTestId('home-balance-wallet-amount')).toHaveTextContent('$12.50');
    expect(screen.getByTestId('home-pool-wallet-amount')).toHaveTextContent('$7.00');
    expect(screen.getByText('No transactions found!')).toBeTruthy();
    // No news: the section takes no space at all.
    expect(screen.queryByTestId('news-section')).toBeNull();
  });

  it('never shows a made-up $0.00: placeholders while loading, a retry after a failed first load', async () => {
    const services = makeTestServices();
    services.http.when('GET https://ip.test/', json(200, { ip: '203.0.113.5' }));
    // Holds the resolver of the pending `me` request. It is assigned only once the request goes
    // out, so `answer` does nothing before the first `advance`.
    let answer: (reply: HttpResult) => void = () => {};
    services.http.when(ME, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    renderWithServices(services, <HomeScreen />);
    await advance(0);
    expect(screen.getByTestId('home-total-loading')).toBeTruthy();
    expect(screen.queryByText(/\$0\.00/)).toBeNull();
    expect(screen.queryByText('No transactions found!')).toBeNull();

    await act(async () => answer(networkDown));
    expect(screen.getByText('Your balances could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(/\$0\.00/)).toBeNull();
    expect(screen.getByText('Your transactions could not be loaded.')).toBeTruthy();

    // The new reply must be in place before the press, since the retry asks for the record
    // immediately. It has no `pool`, which counts as 0 in the total.
    services.http.when(ME, json(200, { user: { first_name: 'Amir', pbalance: '3' } }));
    fireEvent.press(screen.getByTestId('home-figures-retry'));
    await advance(0);
    expect(screen.getByTestId('home-total-balance')).toHaveTextContent('$3.00');
  });

  it('lists the latest transactions in the order received', async () => {
    await openHome({
      latest_transactions: [
        { type: 'DEPOSIT_APPROVE', transaction_id: 'D1', amount: '25', created_at: '2025-07-03T09:05:00' },
        { type: 'withdrawal_reject', transaction_id: 'W2', amount: 'x', created_at: '2025-07-04T10:00:00' },
      ],
    });
    const first = within(screen.getByTestId('home-transaction-0'));
    // `getByText` throws when a text is missing, so the lookups are the real check and the length
    // merely gathers them.
    expect([first.getByText('Topup'), first.getByText('ID: D1'), first.getByText('$25.0000')]).toHaveLength(3);
    expect(first.getByText('Jul 3, 2025')).toBeTruthy();
    const second = within(screen.getByTestId('home-transaction-1'));
    expect([second.getByText('Cashout'), second.getByText('$0.00')]).toHaveLength(2);
    expect(screen.queryByText('No transactions found!')).toBeNull();
  });

  it('arriving loads the record once, for the figures, the greeting and the transaction section alike', async () => {
    const { services } = await openHome({});
    // The greeting waits for the load already out, and the transactions section starts none while
    // one is loading.
    expect(requestsTo(services, 'me').length).toBe(1);
    expect(screen.getByTestId('home-greeting').props.children).toMatch(/^Good (Morning|Afternoon|Evening) 👋$/);
  });

  it('the header and shortcuts push their screens; the wallet cards do nothing', async () => {
    const { navigation } = await openHome({});
    fireEvent.press(screen.getByTestId('home-bell'));
    fireEvent.press(screen.getByTestId('home-topup'));
    fireEvent.press(screen.getByTestId('home-cashout'));
    fireEvent.press(screen.getByTestId('home-exchange'));
    fireEvent.press(screen.getByTestId('home-pools'));
    fireEvent.press(screen.getByTestId('home-view-all'));
    fireEvent.press(screen.getByText('Balance Wallet'));
    expect(navigation).toEqual([
      'push NotificationScreen',
      'push TopUpScreen',
      'push CashoutScreen',
      'push ExchangeScreen',
      'push PoolScreen',
      'push TransectionVew',
    ]);
  });

  it('a pull refreshes the figures, with the indicator on until the reload is back', async () => {
    const { services } = await openHome({ pbalance: 1 });
    services.http.when(ME, json(200, { user: { first_name: 'Amir', pbalance: 40, pool: '2.5' } }));
    // A function, because each render makes new props; a stored copy would keep the old
    // `refreshing` value.
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    // The controller keeps the indicator on for 500 ms after the reload, so a shorter advance
    // would still find it refreshing.
    await advance(500);
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByTestId('home-total-balance')).toHaveTextContent('$42.50');
    expect(services.registry.find(HomeController)?.refreshController.isBusy).toBe(false);
  });
});
