/*
 * Renders the exchange and cashout forms at chosen window widths and checks where balances, inputs
 * and buttons appear. `openForm` sets the window, prepares a session, renders the screen and holds
 * back the `me` reply, so a test can look at the placeholders before it answers with a user or a
 * network failure. Window size and timers are global, so they are set up and restored around each
 * test.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import type { HttpResult } from '@/core/http';
import { CashoutScreen } from '@/features/wallet/CashoutScreen';
import { ExchangeScreen } from '@/features/wallet/ExchangeScreen';
import { json, networkDown } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

const ME = `GET ${TEST_API}me`;
/**
 * Read when the module loads, before a test changes the size, so the restore below gets the real
 * starting values.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without this, one test's width would carry over into the next. Mounted components react to the
  // change, hence act.
  act(() => Dimensions.set(original));
  jest.useRealTimers();
});

/** Opens a wallet form in a window `width` wide, the `me` reply held until the test answers it. */
async function openForm(element: ReactElement, width: number, { isHidden = false } = {}) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so the very first layout already uses the requested width.
  act(() => Dimensions.set({ window: size, screen: size }));
  const services = makeTestServices();
  await services.session.init();
  // Also set before rendering, so the form starts out in privacy mode.
  if (isHidden) await services.session.setAmountsHidden(true);
  // Does nothing until a `me` request arrives; the scripted handler below then replaces it with
  // that request's resolver.
  let answer: (reply: HttpResult) => void = () => {};
  services.http.when(ME, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
  renderWithServices(services, element);
  // Advancing by zero runs pending promise callbacks without moving the clock, which lets the
  // screen get as far as the held request.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Reads `answer` when called, not now, so it resolves the latest `me` request. The async act
  // lets the resulting state updates finish before the test goes on.
  return (reply: HttpResult) => act(async () => answer(reply));
}

/**
 * Balances are unpadded text, so the expected "$ 12.50" and "$ 7.00" also prove the formatting.
 */
const USER = { pbalance: '12.5', pool: '7', email: 'a@b.test', w_address: '0xPayout', type: 'user' };

describe('exchange on a desk', () => {
  it('moves the balances beside the form: placeholders first, then both wallets', async () => {
    const answer = await openForm(<ExchangeScreen />, 1280);
    const aside = screen.getByTestId('exchange-form-aside');
    const panel = screen.getByTestId('exchange-form-panel');
    expect(within(panel).getByTestId('exchange-amount')).toBeTruthy();
    expect(within(panel).getByTestId('exchange-submit')).toBeTruthy();
    // The reply is still held here, so no figure may be shown yet.
    expect(within(aside).queryByText(/\$/)).toBeNull();

    await answer(json(200, { user: USER }));
    expect(within(aside).getByTestId('exchange-balance')).toHaveTextContent('$ 12.50');
    expect(within(aside).getByTestId('exchange-pool-balance')).toHaveTextContent('$ 7.00');
  });

  it('a failed read offers "Try again" for both wallets, never $ 0.00', async () => {
    const answer = await openForm(<ExchangeScreen />, 1280);
    await answer(networkDown);
    // Searches the whole screen, so a zero standing in for an unknown balance fails the test
    // wherever it appears.
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect(within(screen.getByTestId('exchange-pool-balance')).getByText('Try again')).toBeTruthy();
    expect(within(screen.getByTestId('exchange-balance')).getByText('Try again')).toBeTruthy();
  });

  it('masks both figures in privacy mode', async () => {
    const answer = await openForm(<ExchangeScreen />, 1280, { isHidden: true });
    await answer(json(200, { user: USER }));
    // Looks for the bare digits, so a figure left readable without its "$" is caught too; the next
    // check then expects one mask for each wallet.
    expect(screen.queryByText(/12\.50|7\.00/)).toBeNull();
    expect(within(screen.getByTestId('exchange-form-aside')).getAllByLabelText('hidden')).toHaveLength(2);
  });

  it.each([
    ['a phone', 390, false],
    ['a desk at 200 % zoom', 640, false],
    // Below a desk's width the shell draws the form in the phone column.
    ['a 900-wide window', 900, false],
    ['a desk', 1024, true],
  ])('on %s (%i wide) the form panel is drawn: %s', async (_label, width, hasPanel) => {
    // The three checks switch together: with the panel come both wallets, without it the single
    // "Exchangeable Balance". The rows place the change above 900 and at or below 1024.
    const answer = await openForm(<ExchangeScreen />, width);
    await answer(json(200, { user: USER }));
    expect(screen.queryByTestId('exchange-form-panel') !== null).toBe(hasPanel);
    expect(screen.queryByTestId('exchange-pool-balance') !== null).toBe(hasPanel);
    expect(screen.queryByText('Exchangeable Balance') !== null).toBe(!hasPanel);
  });
});

describe('cashout on a desk', () => {
  it('the balance and its lock beside the form; the payout address and amount in the panel', async () => {
    const answer = await openForm(<CashoutScreen />, 1920);
    // `pin_change` is stamped with the current faked time, and the lock is expected beside the
    // balance for such a fresh change.
    await answer(json(200, { user: { ...USER, pin_change: new Date().toISOString() } }));
    const aside = screen.getByTestId('cashout-form-aside');
    const panel = screen.getByTestId('cashout-form-panel');
    expect(within(aside).getByTestId('cashout-balance')).toHaveTextContent('$ 12.50');
    expect(within(aside).getByTestId('cashout-lock')).toBeTruthy();
    expect(within(panel).getByTestId('cashout-address')).toHaveTextContent('0xPayout');
    expect(within(panel).getByTestId('cashout-submit')).toBeTruthy();
  });
});
