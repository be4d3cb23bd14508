/*
 * Checks both fingerprint steps against fake services: the offer made after login and the unlock
 * of a stored session. Each test scripts the sensor's answers, runs the controller and compares
 * the prompts, session values, snack bars and recorded navigation. Timers and clock are faked, so
 * the dialog's two seconds pass instantly and the issue time is an exact number.
 */
import { APP_OWNER } from '@/core/registry';
import { FingerprintAuthController } from '@/features/auth/FingerprintAuthController';
import { LoginFingerprintController } from '@/features/auth/LoginFingerprintController';
import { HomeController } from '@/features/home/HomeController';
import { ThemeController } from '@/ui/ThemeController';
import { open, signedIn, snacks } from '@/test/kit';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

async function setUp() {
  const services = makeTestServices();
  // The session is initialised before the controller is put in the registry, so the controller
  // starts with one that is ready.
  await services.session.init();
  const navigation = recordNavigation(services);
  // Registered so that a later test can see it disappear, which shows that the whole registry was
  // emptied.
  services.registry.put(ThemeController, APP_OWNER);
  const controller = services.registry.put(LoginFingerprintController, APP_OWNER);
  return { services, navigation, controller };
}

describe('fingerprint setup', () => {
  it('"Continue" with a recognised finger: flag on, session live, dialog for 2 s, then a fresh shell', async () => {
    const { services, navigation, controller } = await setUp();
    services.fakes.biometrics.answers = [true];
    // Not awaited yet: the method waits on a faked timer, so awaiting it here would hang before
    // the test could advance the clock.
    const done = controller.authenticateUser();
    // Advancing by 0 lets the pending promise steps run up to the dialog's delay without using any
    // of it.
    await jest.advanceTimersByTimeAsync(0);
    expect(services.fakes.biometrics.prompts).toEqual(['enroll: Please authenticate with your fingerprint']);
    expect(services.session.isFingerprintEnabled()).toBe(true);
    expect(services.session.getTokenIssuedTime()).toBe(Date.parse('2026-05-01T10:00:00Z'));
    expect(services.dialogs.open).toHaveLength(1);
    // 1999 ms plus the 1 ms below pins the delay to exactly 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(navigation).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(services.registry.find(ThemeController)).toBeUndefined();
    expect(services.dialogs.open).toHaveLength(0);
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  // Three causes, one outcome. The second row has no sensor answers because enrolment is not
  // reached there.
  it.each([
    ['not recognised', true, [false]],
    ['a device that cannot check biometrics', false, []],
    ['a failing service', true, [new Error('sensor broken')]],
  ])('%s: "Failed to verify.Try later" and the member stays', async (_label, canCheck, answers) => {
    const { services, navigation, controller } = await setUp();
    services.fakes.biometrics.canCheck = canCheck;
    services.fakes.biometrics.answers = answers as (boolean | Error)[];
    await controller.authenticateUser();
    expect(snacks(services)).toEqual([['error', 'Error', 'Failed to verify.Try later']]);
    // Zero means no issue time was stamped, so the failed check did not make the session live.
    expect(services.session.getTokenIssuedTime()).toBe(0);
    expect(navigation).toEqual([]);
  });

  it('"Skip": flag off, session live, controllers deleted, main shell with a home controller loading', async () => {
    const { services, navigation, controller } = await setUp();
    await controller.skipSetup();
    expect(services.registry.find(HomeController)).toBeDefined();
    // A request for the member record shows that the home controller is already loading, not
    // merely registered.
    expect(services.http.requests.some((r) => r.url.endsWith('/me'))).toBe(true);
    expect(services.fakes.preferences.values.get('is_fingerprint_enabled')).toBe('false');
    expect(services.session.isTokenExpired()).toBe(false);
    expect(services.registry.find(LoginFingerprintController)).toBeUndefined();
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });
});

describe('fingerprint unlock', () => {
  it.each([
    ['recognised', [true], [], 'replaceAll BottomNavigationScreen'],
    ['cancelled', [false], [['error', 'Error', 'Fingerprint authentication failed']], 'replaceAll LogInScreen'],
    [
      'a service error',
      [new Error('lockout')],
      [['error', 'Error', 'Authentication error: lockout']],
      'replaceAll LogInScreen',
    ],
  ])('%s', async (_label, answers, expectedSnacks, route) => {
    // The answers are set in the callback because opening the controller starts the prompt by
    // itself.
    const { services, navigation } = await signedIn((s) => {
      s.fakes.biometrics.answers = answers as (boolean | Error)[];
    });
    await open(services, FingerprintAuthController);
    expect(services.fakes.biometrics.prompts).toEqual(['authenticate: Please authenticate to continue']);
    expect(snacks(services)).toEqual(expectedSnacks);
    expect(navigation).toEqual([route]);
    // The token survives a failed unlock as well, although the member is sent to the login screen.
    expect(services.session.getToken()).toBe('tok');
  });
});
