/*
 * Runs one scenario over five screens whose requests are answered with 401. Each case names the
 * element, the test ids that must be gone and whether the member's record was read successfully
 * beforehand. The test prepares a session with a token, lets the screen load against the 401,
 * checks the notice, then follows its button to the login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InviteFriendsScreen } from '@/features/account/InviteFriendsScreen';
import { EditProfileScreen } from '@/features/account/EditProfileScreen';
import { SecurityScreen } from '@/features/account/SecurityScreen';
import { CashoutScreen } from '@/features/wallet/CashoutScreen';
import { ExchangeScreen } from '@/features/wallet/ExchangeScreen';
import { json } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ENDED = 'Your session has ended. Please log in again.';

// `isReadBefore`: the record was read fine earlier (as Home does), so a stale balance is at hand.
describe.each<[string, ReactElement, string[], boolean]>([
  ['Security', <SecurityScreen key="security" />, ['security-change-pin', 'security-push'], true],
  // Invite Friends reads the record only when nobody has yet.
  ['Invite Friends', <InviteFriendsScreen key="invite" />, ['invite-share', 'invite-copy', 'invite-retry'], false],
  ['Edit Profile', <EditProfileScreen key="profile" />, ['edit-profile-retry'], true],
  ['Cashout', <CashoutScreen key="cashout" />, ['cashout-balance-retry'], true],
  ['Exchange', <ExchangeScreen key="exchange" />, ['exchange-balance-retry'], true],
])('%s with an ended session', (_name, element, hidden, isReadBefore) => {
  it('says so in place of what needs the session, without snack bars, and "Log in again" opens the login', async () => {
    const services = makeTestServices();
    await services.session.init();
    await services.session.saveToken('tok');
    if (isReadBefore) {
      // Read successfully first, so the 1250 is already held when the session ends; the later
      // check proves that it is not shown from there.
      services.http.when(`GET ${TEST_API}me`, json(200, { user: { pbalance: 1250, email: 'a@example.test' } }));
      await services.member.refresh();
    }
    // Set after the refresh above, so that the screen's own read is the one refused.
    services.http.when(`GET ${TEST_API}me`, json(401, { message: 'Unauthenticated.' }));
    const navigation = recordNavigation(services);
    renderWithServices(services, <SafeAreaProvider>{element}</SafeAreaProvider>);
    // Lets the effects of mounting and the refused request settle before anything is checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(ENDED)).toBeTruthy();
    expect(screen.queryByText(/1250/)).toBeNull();
    for (const testId of hidden) expect(screen.queryByTestId(testId)).toBeNull();
    // Nothing may navigate by itself: the login opens only on the press below.
    expect([snacks(services), navigation]).toEqual([[], []]);
    fireEvent.press(screen.getByText('Log in again'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The recording was empty before the press, so this single entry comes from it. The token is
    // cleared as well.
    expect([services.session.getToken(), navigation]).toEqual(['', ['replaceAll LogInScreen (no animation)']]);
  });
});
