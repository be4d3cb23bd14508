/*
 * Checks where a member lands once the greeting is over, with fake services standing in for
 * storage, links and biometrics. The decision tests go through one helper, which prepares the
 * fakes, starts the welcome controller, moves the fake clock to three seconds and hands back the
 * recorded navigation. Two groups of cases are built on it: plain session states with referral
 * links, and pages loaded at a screen address. The pure link parsers are tested directly, without
 * the clock or the helper.
 */
import { APP_OWNER } from '@/core/registry';
import { FingerprintAuthController } from '@/features/auth/FingerprintAuthController';
import { WelcomeController } from '@/features/auth/WelcomeController';
import { BottomNavigationController } from '@/features/shell/BottomNavigationController';
import { launchPlace } from '@/features/shell/launchPlace';
import { referralLink, referralSponsor } from '@/core/referral';
import { makeTestServices, recordNavigation, type TestServices } from '@/test/makeTestServices';

// Installed before a controller exists, so that its timer and Date.now both follow the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DAY = 24 * 3600 * 1000;

/**
 * The fakes are filled before session.init runs, and navigation is recorded before the controller
 * is put in the registry, so no route change can be missed.
 */
async function decide(prepare: (s: TestServices) => void) {
  const services = makeTestServices();
  prepare(services);
  await services.session.init();
  const navigation = recordNavigation(services);
  services.registry.put(WelcomeController, APP_OWNER);
  // 2999 ms must show no navigation and one more makes the 3000 of the delay. The async form also
  // lets promise callbacks run, which the chain of awaits behind the timer needs to reach its
  // route.
  await jest.advanceTimersByTimeAsync(2999);
  expect(navigation).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  return { services, navigation };
}

/**
 * Returns a function so that Date.now is read inside the running test; the tables that call
 * session are built earlier, before the fake clock is installed. The user name carries its own
 * quotes because it is stored as JSON text.
 */
function session(ageMs: number, fingerprint: boolean) {
  return (s: TestServices) => {
    s.fakes.credentials.values.set('auth_token', 'tok');
    s.fakes.preferences.values.set('token_issued_time', String(Date.now() - ageMs));
    s.fakes.preferences.values.set('user_name', '"amir"');
    s.fakes.preferences.values.set('is_fingerprint_enabled', String(fingerprint));
  };
}

describe('welcome decision after three seconds', () => {
  // Six and eight days lie on either side of the token's expiry. The last row has the fingerprint
  // on and still expects the login, because expiry is decided first.
  it.each([
    ['no token', () => {}, 'replace LogInScreen'],
    ['a token issued 6 days ago, fingerprint off', session(6 * DAY, false), 'replace BottomNavigationScreen'],
    ['a token issued 6 days ago, fingerprint on', session(6 * DAY, true), 'replace FingerprintAuthScreen'],
    ['a token issued 8 days ago, fingerprint on', session(8 * DAY, true), 'replace LogInScreen'],
  ])('%s: %s', async (_label, prepare, route) => {
    const { navigation } = await decide(prepare);
    expect(navigation).toEqual([route]);
  });

  it('an expired session is cleared before the login screen', async () => {
    const { services } = await decide(session(8 * DAY, true));
    expect(services.fakes.credentials.values.has('auth_token')).toBe(false);
    expect(services.fakes.preferences.values.has('user_name')).toBe(false);
    expect(services.session.isFingerprintEnabled()).toBe(false);
  });

  // The sign-up is pushed after the replace, so going back from it returns to the login. The link
  // is emptied so that it cannot open the sign-up a second time.
  it('a referral link opens the sign-up over the login screen, once', async () => {
    const { services, navigation } = await decide(
      (s) => (s.fakes.links.url = 'http://localhost:8080/register?ref=demo'),
    );
    expect(navigation).toEqual(['replace LogInScreen', 'push SignUpScreen']);
    expect(services.fakes.links.url).toBeNull();
  });

  // A live session never reaches the referral step, and the register address names no screen to
  // open over the shell either.
  it('a referral link does not interrupt a live session', async () => {
    const { navigation } = await decide((s) => {
      session(DAY, false)(s);
      s.fakes.links.url = 'http://localhost:8080/register?ref=demo';
    });
    expect(navigation).toEqual(['replace BottomNavigationScreen']);
  });
});

describe('referral links', () => {
  // The name is decoded and then trimmed: "%20tom%26co%20" becomes " tom&co " and then "tom&co". A
  // ref counts on the register path alone, and an empty one counts as none.
  it.each([
    ['http://localhost:8080/register?ref=demo', 'demo'],
    ['https://app.example/register/?ref=%20tom%26co%20', 'tom&co'],
    ['brimora://register?ref=amir', 'amir'],
    ['http://localhost:8080/?ref=demo', undefined],
    ['http://localhost:8080/register', undefined],
    ['http://localhost:8080/register?ref=', undefined],
    ['not a url', undefined],
    [null, undefined],
  ])('%p names %p', (url, sponsor) => {
    expect(referralSponsor(url)).toBe(sponsor);
  });

  // These characters have a meaning of their own in a query: unescaped, "&" or "#" would cut the
  // name short and "+" could be read as a space.
  it.each(['amir', 'al ice&co', 'a+b#c', 'ünï/?=x'])('the link made for %p names that sponsor', (name) => {
    expect(referralSponsor(referralLink('http://localhost:8080/', name))).toBe(name);
  });
});

describe('a page loaded at a screen address', () => {
  const at = (path: string, prepare: (s: TestServices) => void) => (s: TestServices) => {
    prepare(s);
    s.fakes.links.url = `http://localhost:8080${path}`;
  };
  const live = session(DAY, false);
  // Stays undefined when no shell controller is registered, which the table expects for addresses
  // that name no tab.
  const shellTab = (services: TestServices) => services.registry.find(BottomNavigationController)?.selectedIndex;

  // Letter case, a closing slash and a query do not matter to the match. A tab address pushes
  // nothing and selects an index instead: 1 for pools, 3 for more.
  it.each([
    ['/transactions', ['replace BottomNavigationScreen', 'push TransectionVew'], undefined],
    ['/Notifications/', ['replace BottomNavigationScreen', 'push NotificationScreen'], undefined],
    ['/reports?from=x', ['replace BottomNavigationScreen', 'push ReportScreen'], undefined],
    ['/pools', ['replace BottomNavigationScreen'], 1],
    ['/more', ['replace BottomNavigationScreen'], 3],
    // Reached only after a code or a reply, or needing params: the start as usual.
    ['/cashout-code', ['replace BottomNavigationScreen'], undefined],
    ['/cashout-success', ['replace BottomNavigationScreen'], undefined],
    ['/forgot-password-code', ['replace BottomNavigationScreen'], undefined],
    ['/login', ['replace BottomNavigationScreen'], undefined],
    ['/no-such-screen', ['replace BottomNavigationScreen'], undefined],
  ])('%s with a live session: %j, tab %p', async (path, expected, tab) => {
    const { services, navigation } = await decide(at(path, live));
    expect(navigation).toEqual(expected);
    expect(shellTab(services)).toBe(tab);
  });

  it('opens its screen once: the address is forgotten', async () => {
    const { services } = await decide(at('/transactions', live));
    expect(services.fakes.links.url).toBeNull();
  });

  it.each([
    ['no session', () => {}],
    ['an expired one', session(8 * DAY, false)],
  ])('with %s starts at the login as usual', async (_label, prepare) => {
    const { navigation } = await decide(at('/transactions', prepare));
    expect(navigation).toEqual(['replace LogInScreen']);
  });

  // The welcome controller leaves the address alone on the fingerprint route, so it is still there
  // after the unlock. The positive answer is queued before the controller starts, and navigation
  // is the same growing array, hence the first route again in the second check.
  it('waits for the fingerprint unlock, then opens its screen', async () => {
    const { services, navigation } = await decide(at('/notifications', session(DAY, true)));
    expect(navigation).toEqual(['replace FingerprintAuthScreen']);
    services.fakes.biometrics.answers.push(true);
    services.registry.put(FingerprintAuthController, APP_OWNER);
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation).toEqual([
      'replace FingerprintAuthScreen',
      'replaceAll BottomNavigationScreen',
      'push NotificationScreen',
    ]);
  });

  // A tab and a route come back in different shapes, and an address that names neither gives
  // undefined.
  it.each([
    ['brimora://transactions', undefined],
    ['http://localhost:8080/register?ref=demo', undefined],
    ['http://localhost:8080/', undefined],
    ['http://localhost:8080/top-up', { route: 'TopUpScreen' }],
    ['http://localhost:8080/home', { tab: 'Home' }],
    // Names every object has are no tab.
    ['http://localhost:8080/constructor', undefined],
    ['http://localhost:8080/__proto__', undefined],
  ])('%s names %j', (url, place) => {
    expect(launchPlace(url)).toEqual(place);
  });
});
