/*
 * Runs MoreController with a signed-in member, a faked backend and fake timers, covering the dark
 * mode switch, the web links, the profile card, the logout question and the menu rows. Each test
 * starts from openMore, which returns the controller together with a navigation log that the last
 * tests compare as text. Time moves only when a test advances it, so the states before and after a
 * frame or a reply can be checked separately.
 */
import { APP_OWNER } from '@/core/registry';
import { MoreController } from '@/features/account/MoreController';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { ThemeController } from '@/ui/ThemeController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { signedIn, snacks } from '@/test/kit';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The key under which the fake backend keeps its reply; setting it again replaces the reply for
 * the next read.
 */
const ME = `GET ${TEST_API}me`;

/**
 * Signs in, stores "alice" as the remembered user name and creates the theme controller before the
 * one under test. The reply can be replaced to make the profile fail; by default it is a valid
 * record.
 */
async function openMore(
  meReply: Parameters<TestServices['http']['when']>[1] = json(200, { user: { first_name: 'Alice', sponsor: 'bob' } }),
) {
  const { services, navigation } = await signedIn((s) => s.http.when(ME, meReply));
  await services.session.setRememberMe(true);
  await services.session.saveUsername('alice');
  const theme = services.registry.put(ThemeController, APP_OWNER);
  await jest.advanceTimersByTimeAsync(300);
  const more = services.registry.put(MoreController, APP_OWNER);
  return { services, theme, more, navigation };
}

describe('dark mode', () => {
  it('switches after the frame is drawn, and is stored', async () => {
    const { services, theme, more } = await openMore();
    more.toggleDarkMode();
    // Still false straight after the call, since the change waits for the next frame; the 16 ms
    // below let that frame run.
    expect(theme.isDarkMode).toBe(false);
    await jest.advanceTimersByTimeAsync(16);
    expect([theme.isDarkMode, services.themeMode.mode, services.session.isDarkMode()]).toEqual([true, 'dark', true]);
  });

  // Guards against both taps reading the same old value before a frame has passed, which would
  // leave dark mode on. 32 ms leave room for two frames.
  it('two quick taps toggle twice: the flag ends where it started', async () => {
    const { services, theme, more } = await openMore();
    more.toggleDarkMode();
    more.toggleDarkMode();
    await jest.advanceTimersByTimeAsync(32);
    expect([theme.isDarkMode, services.session.isDarkMode()]).toEqual([false, false]);
  });
});

describe('links', () => {
  it('opens the privacy and terms pages of the web site', async () => {
    const { services, more } = await openMore();
    await more.openPrivacyPolicy();
    await more.openTerms();
    const site = services.settings.webSiteUrl;
    expect(services.fakes.launcher.opened).toEqual([`${site}privacy`, `${site}terms`]);
    expect(snacks(services)).toEqual([]);
  });

  // A launcher that answers false and one that throws lead to different messages.
  it.each([
    [false, 'Could not open the link. Please check your internet connection.'],
    [new Error('no activity'), 'Failed to open the link'],
  ])('an open answered %s says so', async (answer, message) => {
    const { services, more } = await openMore();
    services.fakes.launcher.answer = answer;
    await more.openTerms();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
  });
});

describe('the profile card', () => {
  // In the second case the request itself succeeds with 200, but the sponsor is a number, so the
  // whole record counts as failed. Only a lost connection gets a text of its own.
  it.each([
    ['a refusal', json(500, {}), 'Your profile could not be loaded.'],
    [
      'a record with a member of the wrong kind',
      json(200, { user: { sponsor: 7 } }),
      'Your profile could not be loaded.',
    ],
    ['no connection', networkDown, NO_CONNECTION_TEXT],
  ])('is loading, then after %s failed with "Try again", which reads the record again', async (_l, reply, text) => {
    const { services, more } = await openMore(reply);
    expect(more.profileState.kind).toBe('loading');
    // Advancing by 0 ms moves no time, but lets the pending promises of the reply finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(more.profileState).toEqual({ kind: 'failed', message: text });
    // The good reply must be in place before the retry, which sends a new request.
    services.http.when(ME, json(200, { user: { first_name: 'Alice', sponsor: 'bob' } }));
    more.retryProfile();
    await jest.advanceTimersByTimeAsync(0);
    expect(more.profileState.kind).toBe('ready');
  });
});

describe('logout', () => {
  it.each([
    ['"Cancel"', (services: TestServices) => services.dialogs.open[0].close(false)],
    ['a tap outside', (services: TestServices) => services.dialogs.dismissTop()],
  ])('%s leaves the session untouched', async (_label, answer) => {
    const { services, more, navigation } = await openMore();
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const asking = more.confirmLogout();
    expect(services.dialogs.open[0]).toMatchObject({ dismissible: true, request: { kind: 'logout' } });
    answer(services);
    await asking;
    // The token from signing in is still there and no navigation was logged.
    expect([services.session.getToken(), navigation]).toEqual(['tok', []]);
  });

  // Logging out is selective: the token goes, while "remember me" and the saved name stay for the
  // next login.
  it('"Logout" clears the session, keeps the remembered user name and shows the login screen', async () => {
    const { services, more, navigation } = await openMore();
    const asking = more.confirmLogout();
    services.dialogs.open[0].close(true);
    await asking;
    expect(services.session.getToken()).toBe('');
    expect([services.session.getRememberMe(), services.session.getSavedUsername()]).toEqual([true, 'alice']);
    // The theme controller was registered for the whole app, yet it is gone too, so logging out
    // also empties the registry of it.
    expect(services.registry.find(ThemeController)).toBeUndefined();
    expect(navigation).toEqual(['replaceAll LogInScreen (no animation)']);
  });
});

// The log keeps the order of the calls, one push for each.
it('every menu row pushes its screen', async () => {
  const { more, navigation } = await openMore();
  more.open('TeamScreen');
  more.open('ReportScreen');
  expect(navigation).toEqual(['push TeamScreen', 'push ReportScreen']);
});
