/*
 * Renders the cashout history screen with replies the test holds back, so the loading state can be
 * checked before any answer exists. Releasing a reply then shows one of three outcomes: cards, the
 * empty text or the failure with its retry. The page bar is checked along with them, as its
 * buttons depend on the same reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpResult } from '@/core/http';
import { CashoutHistoryScreen } from '@/features/wallet/CashoutHistoryScreen';
import { json } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/**
 * Opens the screen and returns a function that answers its latest request. Each request replaces
 * `answer`, so the same function can be called again after a retry.
 */
function openScreen() {
  const services = makeTestServices();
  let answer: (reply: HttpResult) => void = () => {};
  services.http.when(
    `GET ${TEST_API}withdrawals-history`,
    () => new Promise<HttpResult>((resolve) => (answer = resolve)),
  );
  renderWithServices(services, <CashoutHistoryScreen />);
  // `act` lets the state updates that follow the reply finish before the next expectation.
  return (reply: HttpResult) => act(async () => answer(reply));
}

describe('cashout history screen', () => {
  it('shows only a progress circle while loading, then the cards over the page bar', async () => {
    const answer = openScreen();
    expect(screen.getByTestId('cashouts-loading')).toBeTruthy();
    expect(screen.queryByTestId('cashouts-page')).toBeNull();
    await answer(json(200, { withdrawals: [{ amount: 12.5, created_at: '2025-07-03T00:30:00Z' }] }));
    expect(screen.getByTestId('cashouts-card-0')).toHaveTextContent(/Cashout Pending.*2025-07-03 – 00:30.*\$12\.50/);
    expect(screen.getByTestId('cashouts-page')).toHaveTextContent('Page 1');
    expect(screen.getByTestId('cashouts-previous')).toBeDisabled();
    expect(screen.getByTestId('cashouts-next')).toBeEnabled();
  });

  it('an empty list says "No cashouts found."; a failed first load says so with "Try again"', async () => {
    const answer = openScreen();
    await answer(json(200, { withdrawals: [] }));
    expect(screen.getByTestId('cashouts-empty')).toHaveTextContent('No cashouts found.');
    expect(screen.getByTestId('cashouts-next')).toBeDisabled();

    const failed = openScreen();
    await failed(json(500, {}));
    expect(screen.getByTestId('cashouts-failed')).toHaveTextContent('Your cashouts could not be loaded.', {
      exact: false,
    });
    expect(screen.queryByTestId('cashouts-empty')).toBeNull();
    // The retry sends a second request that stays pending, so the progress circle is back until
    // `failed` is called again, this time with a good reply.
    fireEvent.press(screen.getByTestId('cashouts-retry'));
    expect(screen.getByTestId('cashouts-loading')).toBeTruthy();
    await failed(json(200, { withdrawals: [{ amount: 1, created_at: '2025-07-03T00:30:00Z' }] }));
    expect(screen.getByTestId('cashouts-card-0')).toBeTruthy();
  });
});
