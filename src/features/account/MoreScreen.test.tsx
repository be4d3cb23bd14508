/*
 * Renders the More screen on test services with canned HTTP replies and checks the text it draws,
 * the requests it sends and the navigation it records. The helper registers the replies first,
 * then starts the session, hooks the navigation recorder and renders, because mounting the screen
 * already asks for the member record and the public address. The clock is fake, so a test moves
 * time forward itself before it looks at the screen. The ended-session case does its own setup,
 * since it needs a 401 where the helper answers 200.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MoreScreen } from '@/features/account/MoreScreen';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openMore(user: Record<string, unknown>) {
  const services = makeTestServices();
  services.http.when('GET https://ip.test/', json(200, { ip: '203.0.113.5' }));
  services.http.when(`GET ${TEST_API}me`, json(200, { user }));
  await services.session.init();
  const navigation = recordNavigation(services);
  renderWithServices(services, <MoreScreen />);
  // Lets the replies and timers started by mounting settle; before that the card still shows its
  // placeholder.
  await advance(300);
  return { services, navigation };
}

describe('more screen', () => {
  it('shows the profile; no sponsor and no stored login address read as such', async () => {
    await openMore({
      first_name: 'Alice',
      email: 'alice@example.test',
      username: 'alice',
      country_code: '+92',
      mobile: '3001112223',
      sponsor: '',
      created_at: '2024-05-01T10:00:00Z',
    });
    expect(screen.getByText('Alice')).toBeTruthy();
    // The dialling code and the number are joined with no separator: "+92" and "3001112223" give
    // "+923001112223".
    expect(screen.getByTestId('more-mobile')).toHaveTextContent('+923001112223');
    expect(screen.getByTestId('more-sponsor')).toHaveTextContent('No sponsor');
    expect(screen.getByTestId('more-last-ip')).toHaveTextContent('Unknown IP');
    expect(screen.getByTestId('more-joined')).toHaveTextContent('2024-05-01');
    expect(screen.getByTestId('more-current-ip')).toHaveTextContent('203.0.113.5');
  });

  it('opened on its own, it starts no dashboard: no greeting is spoken, one address lookup', async () => {
    const { services } = await openMore({ first_name: 'Alice' });
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(services.fakes.speech.spoken).toEqual([]);
    // The lookup comes from the controller's getIPAddress, so a second controller doing its own
    // lookup on mount would make this 2.
    expect(services.http.requests.filter((r) => r.url.startsWith('https://ip.test/'))).toHaveLength(1);
  });

  it('"History" starts closed and opens onto the three histories', async () => {
    const { navigation } = await openMore({ sponsor: 'demo' });
    expect(screen.getByTestId('more-sponsor')).toHaveTextContent('demo');
    // queryByText gives null for an absent element, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('Transactions')).toBeNull();
    fireEvent.press(screen.getByTestId('more-history-toggle'));
    fireEvent.press(screen.getByText('Cashout History'));
    fireEvent.press(screen.getByText('Direct Referrals'));
    // Entries stand in the order of the presses; opening the history section adds none, as it is
    // not a navigation.
    expect(navigation).toEqual(['push CashoutHistoryScreen', 'push TeamScreen']);
  });

  it('an ended session shows no blank profile: it says so, and "Log in again" opens the login', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}me`, json(401, { message: 'Unauthenticated.' }));
    await services.session.init();
    const navigation = recordNavigation(services);
    renderWithServices(services, <MoreScreen />);
    await advance(300);
    expect(screen.getByText('Your session has ended. Please log in again.')).toBeTruthy();
    expect(screen.queryByTestId('more-sponsor')).toBeNull();
    // The notice alone must not navigate: the list stays empty until the member presses the
    // button.
    expect(navigation).toEqual([]);
    fireEvent.press(screen.getByText('Log in again'));
    await advance(0);
    expect(navigation).toEqual(['replaceAll LogInScreen (no animation)']);
  });
});
