/*
 * Runs the whole app on fake services and fake timers, from start-up to the first real screen, and
 * then uses that app to test results passed back by a route. Each test goes through `launch`, sets
 * up stored state before start-up, and moves time forward in steps that match the splash and
 * welcome waits. The registry is checked next to the screen, since controllers must come and go
 * with their routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SplashController } from '@/features/shell/SplashController';
import { WelcomeController } from '@/features/auth/WelcomeController';
import { BottomNavigationController } from '@/features/shell/BottomNavigationController';
import { MyApp } from '@/features/shell/MyApp';
import { ThemeController } from '@/ui/ThemeController';
import { startApp } from '@/startup';
import { advance } from '@/test/kit';
import { makeTestServices, type TestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

// Must come before `launch`, because the splash's wait begins while the app renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Order matters: `prepare` fills the stores before `startApp` runs, and rendering follows once
 * start-up has finished. The empty `act` then flushes promises left over from the first render.
 */
async function launch(prepare: (services: TestServices) => void = () => {}) {
  const services = makeTestServices();
  prepare(services);
  await startApp(services);
  renderWithServices(services, <MyApp />, { safeArea: true });
  await act(async () => {});
  return services;
}

describe('start-up', () => {
  it('goes from the splash through the welcome screen to login when there is no session', async () => {
    const services = await launch();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(services.registry.find(SplashController)).toBeDefined();
    // The first three seconds end the splash; the second three, further down, end the welcome
    // screen.
    await advance(3000);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    // The splash's controller left with its route.
    expect(services.registry.find(SplashController)).toBeUndefined();
    await advance(3000);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(services.registry.find(WelcomeController)).toBeUndefined();
    expect(services.registry.find(ThemeController)).toBeDefined();
  });

  it('opens the main shell for a live session, with a fresh shell controller after replacing the stack', async () => {
    // A live session takes both a token and an issue time, the latter stored as JSON text; here it
    // was issued just now.
    const services = await launch((s) => {
      s.fakes.credentials.values.set('auth_token', 'live');
      s.fakes.preferences.values.set('token_issued_time', JSON.stringify(Date.now()));
    });
    await advance(3000);
    await advance(3000);
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    // Kept to compare with the controller found after the stack is replaced.
    const shell = services.registry.find(BottomNavigationController)!;
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(shell.selectedIndex).toBe(3);

    await act(() => services.navigation.replaceAll('BottomNavigationScreen', { animate: false }));
    await act(async () => {});
    const fresh = services.registry.find(BottomNavigationController);
    expect(fresh).toBeDefined();
    // A new instance, not the old one reset: the old shell was left on More, index 3, and the new
    // one starts at 0.
    expect(fresh).not.toBe(shell);
    expect(fresh!.selectedIndex).toBe(0);
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });

  it("with the start's splash up, keeps its place for the rest of the three seconds and takes it down with the welcome screen", async () => {
    const hide = jest.fn();
    await launch((s) => {
      // The splash has already been up for 1200 ms, so the route owes 3000 − 1200 = 1800 ms.
      s.startSplash = { shownAt: Date.now() - 1200, hide };
    });
    // The start draws the picture; the route only holds its place and time under it.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // One millisecond short of the 1800 still owed, which pins the exact moment of the change.
    await advance(1799);
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("goes on to the welcome screen at once when the app's code came after the splash's time", async () => {
    const hide = jest.fn();
    await launch((s) => {
      // 4000 ms is past the three seconds, so no wait is left and advancing by 0 is enough to fire
      // the timer.
      s.startSplash = { shownAt: Date.now() - 4000, hide };
    });
    await advance(0);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('clears an expired session on the way to login', async () => {
    const services = await launch((s) => {
      s.fakes.credentials.values.set('auth_token', 'old');
      // Issued eight days ago, which counts as expired. The fingerprint flag is set too, to show
      // that clearing the session resets more than the token.
      s.fakes.preferences.values.set('token_issued_time', JSON.stringify(Date.now() - 8 * 24 * 3600 * 1000));
      s.fakes.preferences.values.set('is_fingerprint_enabled', 'true');
    });
    await advance(3000);
    await advance(3000);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(services.session.getToken()).toBe('');
    expect(services.session.isFingerprintEnabled()).toBe(false);
  });
});

describe('navigation results', () => {
  it('the QR scanner hands the first code to the screen that pushed it; back hands nothing', async () => {
    const services = await launch();
    await advance(3000);
    await advance(3000);

    // A marker that neither outcome produces, so an `undefined` result below proves that the
    // promise resolved with nothing rather than never resolving.
    let result: string | undefined = 'unset';
    await act(async () => {
      // Not awaited: the promise settles only when the scanner closes, so awaiting it here would
      // block the test before a code is emitted.
      void services.navigation.pushForResult('QrScannerScreen').then((r) => (result = r));
    });
    await act(async () => {});
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    act(() => services.fakes.camera.emit('0xAbC'));
    await act(async () => {});
    expect(result).toBe('0xAbC');
    // The scanner has closed and released its camera.
    expect(services.fakes.camera.mounted).toBe(0);

    // Set back to the marker, or the first code would still be there to confuse the second check.
    result = 'unset';
    await act(async () => {
      void services.navigation.pushForResult('QrScannerScreen').then((r) => (result = r));
    });
    await act(async () => {});
    // Leaving by Back still resolves the promise, with `undefined`, so the waiting screen is not
    // left hanging.
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
