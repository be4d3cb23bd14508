/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @time-zone Africa/Johannesburg
 */
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { NotificationController } from '@/features/home/NotificationController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { settle, snacks } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

// Africa/Johannesburg is UTC+2 all year round.

const NOTIFICATIONS = `GET ${TEST_API}notifications`;

// Real timers come back after each test, so a fake clock does not outlive the test that asked for
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the controller copies the token in its constructor, so the session has to be
 * initialised first, and the reply has to be in place before the read begins. The tests call no
 * fetch themselves; `put` leads to `onInit`, which starts it.
 */
async function openNotifications(reply: HttpResult) {
  const services = makeTestServices();
  services.fakes.credentials.values.set('auth_token', 'tok-5');
  await services.session.init();
  services.http.when(NOTIFICATIONS, reply);
  const controller = services.registry.put(NotificationController, APP_OWNER);
  // Lets that read finish, so the tests look at its end state.
  await settle();
  const shown = snacks(services);
  return { services, controller, shown };
}

describe('fetchNotifications', () => {
  it('reads the list in order, with the bearer before the content type', async () => {
    const { services, controller, shown } = await openNotifications(
      json(200, {
        notifications: [
          { message: 'Deposit credited', created_at: '2025-07-03T09:05:00Z' },
          { message: 'Welcome', created_at: 'recently' },
        ],
      }),
    );
    // `toEqual` on an array of pairs checks the order of the headers as well as their content.
    expect(services.http.last()!.headers).toEqual([
      ['Authorization', 'Bearer tok-5'],
      ['Content-Type', 'application/json'],
    ]);
    // 09:05 UTC is 11:05 in UTC+2. "recently" does not parse as a timestamp, so it is shown
    // unchanged.
    expect(controller.rows).toEqual([
      { message: 'Deposit credited', dateText: 'Jul 3, 2025 - 11:05 AM' },
      { message: 'Welcome', dateText: 'recently' },
    ]);
    expect(shown).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('an empty list shows no message', async () => {
    const { controller, shown } = await openNotifications(json(200, { notifications: [] }));
    expect([controller.rows, shown]).toEqual([[], []]);
  });

  // The first two replies are refusals: the 401's own "Unauthenticated." is not shown, and a 201
  // is refused even though it carries a list. The other three are failures and share the general
  // text.
  it.each([
    ['a 401', 'Failed to load notifications', json(401, { message: 'Unauthenticated.' })],
    ['a 201', 'Failed to load notifications', json(201, { notifications: [] })],
    ['an HTML page', 'Something went wrong', text(200, '<html>oops</html>')],
    ['a reply without the list', 'Something went wrong', json(200, { data: [] })],
    ['a network failure', 'Something went wrong', networkDown],
  ])('%s shows "%s" and is a failed load', async (_label, message, reply) => {
    const { controller, shown } = await openNotifications(reply);
    expect(shown).toEqual([['error', 'Error', message]]);
    expect([controller.notifications, controller.isLoading]).toEqual([[], false]);
    // For a lost connection the two texts differ: the snack keeps the general one while the load
    // state names the connection. The comparison is by identity, which works because the table
    // passes the `networkDown` object itself.
    expect(controller.load.state).toEqual({
      kind: 'failed',
      message: reply === networkDown ? NO_CONNECTION_TEXT : message,
    });
  });
});

describe('formatDate', () => {
  // 23:30 UTC crosses midnight and lands on Jul 4 at 1:30 AM. The +02:00 entry already is local
  // time, so 14:05 just becomes 2:05 PM.
  it.each([
    ['2025-07-03T09:05:00Z', 'Jul 3, 2025 - 11:05 AM'],
    ['2025-07-03T23:30:00.000000Z', 'Jul 4, 2025 - 1:30 AM'],
    ['2025-07-03T14:05:00+02:00', 'Jul 3, 2025 - 2:05 PM'],
    ['not a date', 'not a date'],
  ])('%p in UTC+2 is %p', (timestamp, shown) => {
    // Built with `new`, outside the registry, and without a session: formatting depends on the
    // argument and the time zone alone.
    expect(new NotificationController(makeTestServices()).formatDate(timestamp)).toBe(shown);
  });
});
