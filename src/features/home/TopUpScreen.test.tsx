/*
 * Renders the top-up screen at chosen window sizes and checks which layout appears, what the QR
 * code encodes and how the buttons behave without an address. The helper sets the window size
 * before rendering, then advances past the controller's delay so that the spinner has given way to
 * content. A layout event sent later stands for a parent narrower than the window.
 */
import { APP_OWNER } from '@/core/registry';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { HomeController } from '@/features/home/HomeController';
import { TopUpScreen } from '@/features/home/TopUpScreen';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/**
 * Read once at load, before any test changes the sizes, so that the clean-up can put the same
 * values back.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The change can re-render a mounted screen, hence `act`.
  act(() => Dimensions.set(original));
  jest.useRealTimers();
});

async function openTopUp(width: number, user: Record<string, unknown>) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}me`, json(200, { user }));
  services.registry.put(HomeController, APP_OWNER);
  await jest.advanceTimersByTimeAsync(0);
  renderWithServices(services, <TopUpScreen />);
  // Matches the controller's 300 ms wait; any less would leave only the spinner to query.
  await advance(300);
}

describe('top-up screen', () => {
  // 800 and 801 sit on either side of the strict comparison with `WIDE_LAYOUT_MIN_WIDTH`. The
  // heading "Important Instructions" belongs to the wide layout alone, though both layouts list
  // the rules.
  it.each([
    [800, 'topup-narrow', 'topup-wide'],
    [801, 'topup-wide', 'topup-narrow'],
  ])('%i logical pixels wide uses %s', async (width, shown, hidden) => {
    await openTopUp(width, { usdt_address: '0xAbc123' });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByText('Important Instructions') !== null).toBe(shown === 'topup-wide');
  });

  it('measures the screen it is drawn in: a 480-wide column in a wide window is narrow', async () => {
    await openTopUp(1280, { usdt_address: '0xAbc123' });
    expect(screen.getByTestId('topup-wide')).toBeTruthy();
    // Until this event the 1280 window decides the layout; afterwards the measured 480 does,
    // although the window has not changed.
    fireEvent(screen.getByTestId('topup-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 480, height: 900 } },
    });
    expect(screen.getByTestId('topup-narrow')).toBeTruthy();
  });

  it('encodes the address in the QR code and shows it as text', async () => {
    await openTopUp(390, { usdt_address: '0xAbc123' });
    // Looks up the library's own component, so the props checked are those that come out of the
    // `QrCode` wrapper.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: '0xAbc123', color: '#535355', logoSize: 50 });
    expect(screen.getByTestId('topup-address')).toHaveTextContent('0xAbc123');
    expect(screen.getByTestId('topup-copy')).not.toBeDisabled();
  });

  it('without an address shows the notice in its place, with no QR code and the buttons off', async () => {
    await openTopUp(390, {});
    expect(screen.getByTestId('topup-address')).toHaveTextContent('Your top-up address is being generated...');
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.getByTestId('topup-copy')).toBeDisabled();
    expect(screen.getByTestId('topup-share')).toBeDisabled();
  });
});
