/*
 * Holds the session store's token read open while the app starts, then checks what may go ahead
 * and what has to wait. Each test builds its services around a gated credential store, runs
 * `startApp` and looks at the service worker or the drawn screens. Only the last test opens the
 * gate, to see the route and theme change once loading completes.
 */
import { act, screen } from '@testing-library/react-native';
import { MyApp } from '@/features/shell/MyApp';
import { startApp } from '@/startup';
import { advance } from '@/test/kit';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Services whose protected store (IndexedDB on the web) answers only when the test says so. */
function withSlowCredentialStore() {
  const services = makeTestServices();
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Bound before the method is replaced below; looking it up inside the replacement would make it
  // call itself.
  const get = services.fakes.credentials.get.bind(services.fakes.credentials);
  services.fakes.credentials.get = async (key) => {
    await opened;
    return get(key);
  };
  return { services, open: () => act(async () => open()) };
}

describe('start-up with a slow session store', () => {
  it('shows the splash and installs the service worker without waiting for the store', async () => {
    const { services } = withSlowCredentialStore();
    await startApp(services);
    renderWithServices(services, <MyApp />, { safeArea: true });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(services.fakes.serviceWorker.registrations).toBe(1);
  });

  it('does not wait for the Firebase SDK, which a sign-in awaits itself', async () => {
    const { services } = withSlowCredentialStore();
    // This promise never settles, so `startApp` could not return if it awaited the SDK.
    services.fakes.firebase.initialize = () => new Promise(() => {});
    await startApp(services);
    expect(services.fakes.serviceWorker.registrations).toBe(1);
  });

  it('the welcome decision and the stored theme wait until the store has opened', async () => {
    const { services, open } = withSlowCredentialStore();
    services.fakes.preferences.values.set('is_dark_mode', 'true');
    services.fakes.credentials.values.set('auth_token', 'live');
    // Stored as JSON text because the session decodes it with `JSON.parse`. The two 3000 ms steps
    // age the token by 6 seconds, far below `TOKEN_LIFETIME_MS`, so it still counts as live.
    services.fakes.preferences.values.set('token_issued_time', JSON.stringify(Date.now()));
    await startApp(services);
    renderWithServices(services, <MyApp />, { safeArea: true });
    await advance(3000);
    await advance(3000);
    // Without the store's answer the token is unknown: no route is chosen, and the theme stays light.
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(services.themeMode.mode).toBe('light');
    await open();
    // Lets the continuations behind the opened store run without moving the clock.
    await advance(0);
    expect(services.themeMode.mode).toBe('dark');
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });
});
