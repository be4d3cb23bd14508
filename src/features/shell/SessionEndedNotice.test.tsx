import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InviteFriendsScreen } from '@/features/account/InviteFriendsScreen';
import { SecurityScreen } from '@/features/account/SecurityScreen';
import { json } from '@/test/FakeHttpClient';
import { makeTestServices, recordNavigation, snacks, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ENDED = 'Your session has ended. Please log in again.';

describe.each<[string, ReactElement, string[]]>([
  ['Security', <SecurityScreen key="security" />, ['security-change-pin', 'security-push']],
  ['Invite Friends', <InviteFriendsScreen key="invite" />, ['invite-share', 'invite-copy', 'invite-retry']],
])('%s with an ended session', (_name, element, hidden) => {
  it('says so in place of what needs the session, without snack bars, and "Log in again" opens the login', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}me`, json(401, { message: 'Unauthenticated.' }));
    await services.session.init();
    await services.session.saveToken('tok');
    const navigation = recordNavigation(services);
    renderWithServices(services, <SafeAreaProvider>{element}</SafeAreaProvider>);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(ENDED)).toBeTruthy();
    for (const testId of hidden) expect(screen.queryByTestId(testId)).toBeNull();
    expect([snacks(services), navigation]).toEqual([[], []]);
    fireEvent.press(screen.getByText('Log in again'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect([services.session.getToken(), navigation]).toEqual(['', ['replaceAll LogInScreen (no animation)']]);
  });
});
