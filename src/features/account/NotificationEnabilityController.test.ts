/*
 * Runs the notification settings controller without a screen, against canned replies and a fake
 * preference store. One group covers reading the settings from the member record, the other moving
 * a switch through the backend. Each test compares three places that must agree: the controller's
 * flags, the stored copies and the snack shown to the member.
 */
import { APP_OWNER } from '@/core/registry';
import { NotificationEnabilityController } from '@/features/account/NotificationEnabilityController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, TEST_API, type TestServices } from '@/test/makeTestServices';

/**
 * The stored flags as raw text, push first and e-mail second; the store holds "true" and "false",
 * not booleans.
 */
const stored = (services: TestServices) => [
  services.fakes.preferences.values.get('push_notifications'),
  services.fakes.preferences.values.get('email_notifications'),
];

async function open(me: Parameters<TestServices['http']['when']>[1]) {
  const services = makeTestServices();
  await services.session.init();
  services.http.when(`GET ${TEST_API}me`, me);
  const controller = services.registry.put(NotificationEnabilityController, APP_OWNER);
  // The read begun when the controller is put in the registry is not awaited there; setImmediate
  // fires after the queued promise callbacks, so the read has settled by the time the test goes
  // on.
  await new Promise((resolve) => setImmediate(resolve));
  return { services, controller };
}

describe('reading the settings', () => {
  // Only the number 1 counts as on. The 1.0 in the last row is the same JavaScript number as 1, so
  // it is on too, while "1" and true are off.
  it.each([
    ['the integer 1 as on', { push_notifications: 1, email_notifications: 0 }, [true, false]],
    ['the text "1" as off', { push_notifications: '1', email_notifications: 1 }, [false, true]],
    ['true as off', { push_notifications: true, email_notifications: 1.0 }, [false, true]],
  ])('reads %s and mirrors both into the store', async (_label, user, [push, email]) => {
    const { services, controller } = await open(json(200, { user }));
    expect(controller).toMatchObject({ pushEnabled: push, emailEnabled: email, isLoading: false, hasSettings: true });
    expect(stored(services)).toEqual([String(push), String(email)]);
  });

  it.each([
    ['a refusal', json(500, {})],
    ['a reply without user', json(200, { success: true })],
    ['no network', networkDown],
  ])('%s says the settings could not be read and keeps the switches inactive', async (_label, reply) => {
    const { services, controller } = await open(reply);
    expect(snacks(services)).toEqual([['error', 'Error', 'Failed to fetch notification settings.']]);
    expect([controller.isLoading, controller.hasSettings, controller.canToggle('push')]).toEqual([false, false, false]);
    await controller.setEnabled('push', true);
    // With no settings read, canToggle is false and setEnabled returns before any request, so a
    // guess can't overwrite the member's real setting.
    expect(services.http.requests.filter((r) => r.url.endsWith('notification/toggle'))).toEqual([]);

    services.http.when(`GET ${TEST_API}me`, json(200, { user: { push_notifications: 1 } }));
    // A later successful read is enough to recover: it sets hasSettings, and the switches become
    // active.
    await controller.fetchNotificationSettings();
    expect([controller.hasSettings, controller.pushEnabled]).toEqual([true, true]);
  });
});

describe('moving a switch', () => {
  // The last column is the whole store after the change, starting from push off and e-mail on.
  // Turning push on gives true and true; turning e-mail off gives false and false, so the other
  // flag is seen to stay put.
  it.each([
    ['push', true, 'Push notification has been enabled.', ['true', 'true']],
    ['email', false, 'Email notification has been disabled.', ['false', 'false']],
  ] as const)('%s to %s sends 1 or 0, stores it and says so', async (type, value, message, after) => {
    const { services, controller } = await open(json(200, { user: { push_notifications: 0, email_notifications: 1 } }));
    services.http.when(`POST ${TEST_API}notification/toggle`, json(200, { success: true }));
    await controller.setEnabled(type, value);
    expect(JSON.parse(services.http.last()!.body!)).toEqual({ type, value: value ? 1 : 0 });
    expect(controller.isEnabled(type)).toBe(value);
    expect(snacks(services)).toEqual([['success', 'Success', message]]);
    expect(stored(services)).toEqual(after);
  });

  it.each([
    ['a refusal', json(500, { success: false })],
    ['a 200 without success', json(200, {})],
    ['no network', networkDown],
  ])('%s puts the switch back and leaves the stored flag', async (_label, reply) => {
    const { services, controller } = await open(json(200, { user: { push_notifications: 0, email_notifications: 1 } }));
    services.http.when(`POST ${TEST_API}notification/toggle`, reply);
    // Deliberately not awaited: setEnabled runs up to its request at once, so the next line sees
    // the switch already moved to off and locked. After the reply it is back on.
    const moving = controller.setEnabled('email', false);
    expect([controller.emailEnabled, controller.canToggle('email')]).toEqual([false, false]);
    await moving;
    expect(controller.emailEnabled).toBe(true);
    expect(snacks(services)).toEqual([['error', 'Error', 'Something went wrong']]);
    // The store is written only after a confirmed change, so a failed one has nothing to undo
    // there.
    expect(stored(services)).toEqual(['false', 'true']);
  });
});
