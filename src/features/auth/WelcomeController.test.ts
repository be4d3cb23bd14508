import { APP_OWNER } from '@/core/registry';
import { WelcomeController } from '@/features/auth/WelcomeController';
import { referralLink, referralSponsor } from '@/core/referral';
import { makeTestServices, recordNavigation, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DAY = 24 * 3600 * 1000;

async function decide(prepare: (s: TestServices) => void) {
  const services = makeTestServices();
  prepare(services);
  await services.session.init();
  const navigation = recordNavigation(services);
  services.registry.put(WelcomeController, APP_OWNER);
  await jest.advanceTimersByTimeAsync(2999);
  expect(navigation).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  return { services, navigation };
}

function session(ageMs: number, fingerprint: boolean) {
  return (s: TestServices) => {
    s.fakes.credentials.values.set('auth_token', 'tok');
    s.fakes.preferences.values.set('token_issued_time', String(Date.now() - ageMs));
    s.fakes.preferences.values.set('user_name', '"amir"');
    s.fakes.preferences.values.set('is_fingerprint_enabled', String(fingerprint));
  };
}

describe('welcome decision after three seconds', () => {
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

  it('a referral link opens the sign-up over the login screen, once', async () => {
    const { services, navigation } = await decide(
      (s) => (s.fakes.links.url = 'http://localhost:8080/register?ref=demo'),
    );
    expect(navigation).toEqual(['replace LogInScreen', 'push SignUpScreen']);
    expect(services.fakes.links.url).toBeNull();
  });

  it('a referral link does not interrupt a live session', async () => {
    const { navigation } = await decide((s) => {
      session(DAY, false)(s);
      s.fakes.links.url = 'http://localhost:8080/register?ref=demo';
    });
    expect(navigation).toEqual(['replace BottomNavigationScreen']);
  });
});

describe('referral links', () => {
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

  it.each(['amir', 'al ice&co', 'a+b#c', 'ünï/?=x'])('the link made for %p names that sponsor', (name) => {
    expect(referralSponsor(referralLink('http://localhost:8080/', name))).toBe(name);
  });
});
