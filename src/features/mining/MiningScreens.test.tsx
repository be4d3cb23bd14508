/*
 * Renders the mining screens and the purchase dialog over fake services and checks what a user
 * would read in each load state. The usual path is to register HTTP replies, render, then call
 * `advance(0)` so the requests and the redraws they cause can finish. Replies have to be
 * registered before the step that sends the request, and registering the same route again changes
 * the answer for the next one. A recurring rule is that a pending or failed read must not look
 * like a real zero or an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { BuyPowerDialog } from '@/features/mining/BuyPowerDialog';
import { MiningController } from '@/features/mining/MiningController';
import { MiningScreen } from '@/features/mining/MiningScreen';
import { MyStatsScreen } from '@/features/mining/MyStatsScreen';
import { FULL_OFFER } from '@/test/miningFixtures';
import { json, networkDown } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

// Under fake timers the clock moves when a test advances it, so countdown texts can be compared
// exactly.
beforeEach(() => jest.useFakeTimers());
// Puts the real timers back, so no fake clock outlives its test.
afterEach(() => jest.useRealTimers());

describe('Mining tab', () => {
  it('while loading: placeholders and "Loading..."; after a failed load: its failure and "Try again", never "Loading..."', async () => {
    const services = makeTestServices();
    // Will hold the resolver of the pending request. The empty function gives it a value until the
    // request is made.
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which lets the test look at the loading
    // state for as long as it needs.
    services.http.when(`GET ${TEST_API}specifications`, () => new Promise((resolve) => (answer = resolve as never)));
    renderWithServices(services, <MiningScreen />);
    await advance(0);
    expect(screen.getByTestId('miner-info-loading')).toBeTruthy();
    expect(screen.getByTestId('stat-rate')).toHaveTextContent('Loading...');
    // Resolving inside `act` makes React apply the resulting updates before the next assertion
    // runs.
    await act(async () => answer(networkDown));
    // The miner's name is on screen without a loaded offer, while the figures that depend on the
    // offer show a dash.
    expect(screen.getByText('Antminer S19 Pro')).toBeTruthy();
    expect(screen.getByTestId('stat-farm')).toHaveTextContent('—');
    expect(screen.getByTestId('mining-offer-failed')).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    // The table is empty here too, but after a failure it stays blank instead of claiming that
    // there are no specifications.
    expect(screen.queryByText('No specifications available')).toBeNull();
    // Has to replace the pending reply before the retry is pressed, or the second request would
    // hang as well.
    services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [FULL_OFFER] }));
    fireEvent.press(screen.getByTestId('mining-offer-retry'));
    await advance(0);
    expect(screen.getByTestId('stat-rate')).toHaveTextContent('$45.70');
    expect(screen.queryByTestId('mining-offer-failed')).toBeNull();
  });

  it('a loaded offer shows three rows, all 24 expanded, and three again when collapsed', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [FULL_OFFER] }));
    renderWithServices(services, <MiningScreen />);
    await advance(0);
    expect(screen.getByTestId('stat-rate')).toHaveTextContent('$45.70');
    // Counts specification rows by their test id prefix. The negative lookahead leaves out
    // `spec-table` and `spec-toggle`, which start the same way but are not rows.
    const rows = () => screen.queryAllByTestId(/^spec-(?!table|toggle)/).length;
    expect(rows()).toBe(3);
    fireEvent.press(screen.getByTestId('spec-toggle'));
    // The three preview rows stay and 21 more join them.
    expect(rows()).toBe(24);
    fireEvent.press(screen.getByTestId('spec-toggle'));
    expect(rows()).toBe(3);
  });
});

describe('My Stats', () => {
  it('shows the empty state with no powers', async () => {
    const services = makeTestServices();
    // A successful reply with no powers is a real zero, so here the empty text and $0.00 are
    // correct, unlike in the failure test below.
    services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: [] }));
    renderWithServices(services, <MyStatsScreen />);
    await advance(0);
    expect(screen.getByText('No Mining Powers')).toBeTruthy();
    expect(screen.getByTestId('my-stats-total')).toHaveTextContent('$0.00');
  });

  it('a failed first read shows its failure and "Try again", never "No Mining Powers" or $0.00', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}stats`, json(500, {}));
    renderWithServices(services, <MyStatsScreen />);
    // Checked before time is advanced, while the first read is still pending.
    expect(screen.getByTestId('my-stats-total-loading')).toBeTruthy();
    await advance(0);
    expect(screen.getByTestId('my-stats-failed')).toHaveTextContent('Failed to load stats', { exact: false });
    expect(screen.queryByText('No Mining Powers')).toBeNull();
    expect(screen.queryByTestId('my-stats-total')).toBeNull();
    services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: [] }));
    fireEvent.press(screen.getByTestId('my-stats-retry'));
    await advance(0);
    expect(screen.getByTestId('my-stats-total')).toHaveTextContent('$0.00');
  });

  it('shows the countdown or the claim button per power', async () => {
    const services = makeTestServices();
    // This is 247,500 ms ahead. The text drops the fraction and reads 4m 7s, and the spare half
    // second keeps it there if the clock moves slightly.
    const ahead = new Date(Date.now() + 4 * 60_000 + 7_500).toISOString();
    services.http.when(
      `GET ${TEST_API}stats`,
      json(200, {
        success: true,
        stats: [
          { id: 1, status: 'running', ths_amount: 2.5, reward_given: 3, next_reward: ahead },
          { id: 2, status: 'running', can_claim: true },
        ],
      }),
    );
    renderWithServices(services, <MyStatsScreen />);
    await advance(0);
    expect(screen.getByTestId('power-1-countdown')).toHaveTextContent('4m 7s');
    expect(screen.getByText('2.50 TH/s')).toBeTruthy();
    expect(screen.getByTestId('power-2-claim')).toBeTruthy();
    // Power 2 alone is due, through its `can_claim` flag, so the count is 1. The total of $3.00
    // comes from power 1, as power 2 reports no reward.
    expect(screen.getByTestId('my-stats-claim-all')).toHaveTextContent('Claim all due (1)');
    expect(screen.getByTestId('my-stats-total')).toHaveTextContent('$3.00');
  });
});

describe('Buy Mining Power', () => {
  // `shown` is the expected text, or null where the placeholder must appear instead. The first
  // reply is a promise that never settles, so the balance stays in its loading state.
  it.each([
    ['while the balance loads', () => new Promise(() => {}), null],
    ['after a failed load', networkDown, null],
    ['once loaded', json(200, { user: { pbalance: 1250 } }), '$1250.0000'],
  ])('shows the available balance %s only as read, never a made-up $0.0000', async (_label, reply, shown) => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}me`, reply as never);
    services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [FULL_OFFER] }));
    services.registry.put(HomeController, APP_OWNER);
    const controller = services.registry.put(MiningController, APP_OWNER);
    renderWithServices(services, <BuyPowerDialog controller={controller} close={() => {}} />);
    await advance(0);
    if (shown) expect(screen.getByTestId('buy-power-balance')).toHaveTextContent(shown);
    else {
      // Both halves are needed: the figure must be absent, and a placeholder must stand in its
      // place.
      expect(screen.queryByTestId('buy-power-balance')).toBeNull();
      expect(screen.getByTestId('buy-power-balance-loading')).toBeTruthy();
    }
  });

  it('privacy mode hides the available balance, as on every other screen', async () => {
    const services = makeTestServices();
    // The session is initialised before the setting is changed and before the dialog renders, so
    // the first draw already finds amounts hidden.
    await services.session.init();
    await services.session.setAmountsHidden(true);
    services.http.when(`GET ${TEST_API}me`, json(200, { user: { pbalance: 1250 } }));
    services.http.when(`GET ${TEST_API}specifications`, json(200, { success: true, data: [FULL_OFFER] }));
    const controller = services.registry.put(MiningController, APP_OWNER);
    renderWithServices(services, <BuyPowerDialog controller={controller} close={() => {}} />);
    await advance(0);
    expect(screen.getByTestId('buy-power-balance')).toHaveTextContent('••••');
    // Searches the whole dialog for the digits, so the balance cannot slip out through another
    // text either.
    expect(screen.queryByText(/1250/)).toBeNull();
  });
});
