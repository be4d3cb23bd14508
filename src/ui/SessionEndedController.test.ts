/*
 * Checks what follows when the backend refuses the member's token. The tests sign in, set the fake
 * reply for the member's record and trigger a read through the member service or Home. The ended
 * flag lives on the member service; the controller reads it and runs the logout when asked.
 */
import { APP_OWNER } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { SessionEndedController } from '@/ui/SessionEndedController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { signedIn } from '@/test/kit';
import { TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ME = `GET ${TEST_API}me`;
const USER = json(200, { user: { first_name: 'Alice', pbalance: '5' } });

/**
 * The controller joins the same registry and services that signed in, so it sees the flag their
 * reads set.
 */
async function signedInWatching() {
  const { services, navigation } = await signedIn();
  const ended = services.registry.put(SessionEndedController, APP_OWNER);
  return { services, navigation, ended };
}

describe('an ended session', () => {
  it.each([
    ['401', json(401, { message: 'Unauthenticated.' }), true],
    ['403', json(403, {}), false],
    ['500', json(500, {}), false],
    ['no connection', networkDown, false],
  ])('a %s on the record ends it or not; nobody is signed out on their own', async (_label, reply, isEnded) => {
    const { services, navigation, ended } = await signedInWatching();
    services.http.when(ME, reply);
    await services.member.refresh();
    // The token stays 'tok' and no navigation happens in all four rows: even the 401 raises only
    // the flag.
    expect([ended.hasEnded, services.session.getToken(), navigation]).toEqual([isEnded, 'tok', []]);
  });

  it('Home shows no stale figures and no connection snack bar; a record read later lifts it', async () => {
    const { services } = await signedInWatching();
    services.http.when(ME, USER);
    await services.member.refresh();
    const home = services.registry.put(HomeController, APP_OWNER);
    // The record has already been read successfully, so 'failed' shows that an earlier good read
    // does not keep the figures up.
    services.http.when(ME, json(401, {}));
    await home.fetchUserData();
    expect([home.figuresState, services.snack.visible]).toEqual(['failed', []]);
    services.http.when(ME, USER);
    await home.fetchUserData();
    expect([home.figuresState, services.member.hasSessionEnded]).toEqual(['ready', false]);
  });

  it('"Log in again" runs the logout once, however often it is tapped, and forgets the ending', async () => {
    const { services, navigation, ended } = await signedInWatching();
    services.http.when(ME, json(401, {}));
    await services.member.refresh();
    // Both calls start before either finishes, so the second meets a run in progress; the single
    // 'replaceAll' entry shows one logout.
    await Promise.all([ended.logInAgain(), ended.logInAgain()]);
    expect([services.session.getToken(), navigation]).toEqual(['', ['replaceAll LogInScreen (no animation)']]);
    expect(services.member.hasSessionEnded).toBe(false);
  });

  it('a late 401 from an overtaken read does not end a session the newest read confirmed', async () => {
    const { services, ended } = await signedInWatching();
    const answers: ((reply: ReturnType<typeof json>) => void)[] = [];
    // Requests stay open until the test resolves them: index 0 is the first read, index 1 the
    // second. Both must be sent synchronously by `refresh`, or `answers[1]` would still be
    // undefined below.
    services.http.when(ME, () => new Promise((resolve) => answers.push(resolve)));
    const first = services.member.refresh();
    const second = services.member.refresh();
    // The newer read succeeds first and the older one gets its 401 afterwards, so a plain "last
    // reply wins" would end the session.
    answers[1](USER);
    answers[0](json(401, {}));
    await Promise.all([first, second]);
    expect(ended.hasEnded).toBe(false);
  });
});
