/*
 * Tests the login controller in two stages: the lookups it makes at start, and the login itself.
 * setUp builds the fake services, lets a test change them, starts the session and the controller,
 * and waits until the lookups are done, so that handleLogin has device, address and location to
 * send. The login tests then check the request body, the order of the stored values, the messages
 * and the navigation, for success and for each kind of failure.
 */
import { APP_OWNER } from '@/core/registry';
import { LogInController } from '@/features/auth/LogInController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

const LOGIN = `POST ${TEST_API}login`;
/**
 * The fields passed in come last in the spread, so a test can replace one user field, such as
 * last_login_ip, and keep the rest valid.
 */
const okReply = (user: Record<string, unknown> = {}) =>
  json(200, {
    success: true,
    token: 'tok-1',
    firebaseToken: 'fb-1',
    user: { username: 'amir', email: 'amir@example.com', last_login_ip: '198.51.100.2', ...user },
  });

/**
 * The order matters: prepare has to run before the session and the controller start, because both
 * read the fakes at once. A test that changed a fake after setUp would be too late for the
 * lookups.
 */
async function setUp(prepare: (s: ReturnType<typeof makeTestServices>) => void = () => {}) {
  const services = makeTestServices();
  services.http.when('GET https://ip.test/', json(200, { ip: '203.0.113.5' }));
  prepare(services);
  await services.session.init();
  const navigation = recordNavigation(services);
  const controller = services.registry.put(LogInController, APP_OWNER);
  // A timer of 0 fires after the promise callbacks already queued, which gives the lookups time to
  // finish. These tests use real timers, so this does not hang.
  await new Promise((r) => setTimeout(r, 0));
  // Empties the log in place, so it holds only what a test's own login writes and not what
  // happened during start-up.
  services.fakes.preferences.log.length = 0;
  return { services, controller, navigation };
}

/**
 * Returns undefined when no login request went out, which lets a test check that nothing was sent.
 */
function sentBody(services: ReturnType<typeof makeTestServices>) {
  const request = services.http.requests.find((r) => r.url.endsWith('/login'));
  return request ? JSON.parse(request.body!) : undefined;
}

describe('login start-up lookups', () => {
  it('fills device, IP and location together', async () => {
    const { controller } = await setUp();
    expect(controller.deviceId).toBe('Pixel 8 - AP2A.240905.003');
    expect(controller.deviceName).toBe('Pixel 8');
    expect(controller.deviceSerial).toMatch(/^google\/shiba/);
    expect(controller.ipAddress).toBe('203.0.113.5');
    expect(controller.location).toBe('Lahore, Punjab, Pakistan');
  });

  // Each row changes one fake and names the text that then stands in for the place, so a failed
  // lookup still leaves a location to send.
  it.each([
    [
      'refused location permission',
      (s: ReturnType<typeof makeTestServices>) => (s.fakes.location.permission = false),
      'Permission Denied',
    ],
    [
      'no place at the position',
      (s: ReturnType<typeof makeTestServices>) => (s.fakes.location.places = []),
      'Unknown Location',
    ],
    [
      'a platform without a geocoder (the browser), which is then not asked for a position',
      (s: ReturnType<typeof makeTestServices>) => {
        // The permission is set to an Error as a trap: a controller that asked for it here would
        // run into the failure instead of going straight to 'Unknown Location'.
        s.fakes.location.canNamePlaces = false;
        s.fakes.location.permission = new Error('asked');
      },
      'Unknown Location',
    ],
    [
      'a geocoder failure',
      (s: ReturnType<typeof makeTestServices>) => (s.fakes.location.places = new Error('x')),
      'Location Error',
    ],
  ])('%s gives %p', async (_label, prepare, expected) => {
    const { controller } = await setUp(prepare);
    expect(controller.location).toBe(expected);
  });

  it('falls back when the device record is unavailable, and keeps the remembered user name', async () => {
    const { controller } = await setUp((s) => {
      s.fakes.device.record = new Error('no device');
      s.fakes.preferences.values.set('remember_me', 'true');
      // The stored name has quotation marks inside the string, as JSON text does; the expected
      // user name below has none.
      s.fakes.preferences.values.set('saved_username', '"amir"');
    });
    expect([controller.deviceId, controller.deviceName, controller.deviceSerial]).toEqual([
      'Unknown Device - Unknown ID',
      'Unknown Device',
      'Unknown Serial',
    ]);
    expect(controller.isRememberMe).toBe(true);
    expect(controller.username).toBe('amir');
  });
});

describe('handleLogin', () => {
  it('sends the trimmed credentials with the lookups and stores the session in order', async () => {
    const { services, controller, navigation } = await setUp((s) => {
      // Refusing the permission shows that a login still goes through without a place and sends
      // 'Permission Denied' as its location.
      s.fakes.location.permission = false;
      s.http.when(LOGIN, okReply());
    });
    controller.setUsername('  amir ');
    // The password has a trailing space as well, because it is trimmed just like the user name.
    controller.setPassword('secret ');
    controller.setRememberMe(true);
    await controller.handleLogin();

    expect(sentBody(services)).toEqual({
      username: 'amir',
      password: 'secret',
      ip_address: '203.0.113.5',
      device_id: 'Pixel 8 - AP2A.240905.003',
      device_name: 'Pixel 8',
      serial_number: expect.stringMatching(/^google/),
      location: 'Permission Denied',
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately through
    // the list of keys.
    expect(Object.keys(sentBody(services))).toEqual([
      'username',
      'password',
      'ip_address',
      'device_id',
      'device_name',
      'serial_number',
      'location',
    ]);
    expect(services.http.last()?.headers).toEqual([['Content-Type', 'application/json']]);
    expect(services.fakes.credentials.values.get('auth_token')).toBe('tok-1');
    // Pins the exact order of the preference writes. The token is not in this list because it goes
    // to the credentials store, checked on the line above.
    expect(services.fakes.preferences.log).toEqual([
      'set user_name',
      'set user_email',
      'set remember_me',
      'set last_login_ip',
      'set saved_username',
    ]);
    expect(services.session.getLastLoginIp()).toBe('198.51.100.2');
    // Even a successful login leaves the issue time at 0.
    expect(services.session.getTokenIssuedTime()).toBe(0);
    expect(services.fakes.firebase.calls).toEqual(['signIn fb-1']);
    expect(services.snack.visible.map((s) => [s.title, s.message])).toEqual([['Success', 'Login successful']]);
    expect(navigation).toEqual(['replaceAll LoginFingerprintScreen']);
    expect(controller.isLoading).toBe(false);
  });

  it('without remember-me clears the saved name and password; a null last login IP is stored as ""', async () => {
    const { services, controller } = await setUp((s) => s.http.when(LOGIN, okReply({ last_login_ip: null })));
    controller.setUsername('amir');
    controller.setPassword('pw');
    await controller.handleLogin();
    // Only the last three entries matter here: the two removals take the place of the 'set
    // saved_username' that remember-me would write.
    expect(services.fakes.preferences.log.slice(-3)).toEqual([
      'set last_login_ip',
      'remove saved_username',
      'remove saved_password',
    ]);
    // The null from the server reads back as an empty string, so callers need not handle a missing
    // address.
    expect(services.session.getLastLoginIp()).toBe('');
  });

  it('a second tap while the request is out sends nothing more', async () => {
    const { services, controller } = await setUp((s) => s.http.when(LOGIN, okReply()));
    controller.setUsername('amir');
    controller.setPassword('secret');
    // Not awaited on purpose: the second call has to start while the first is still waiting for
    // its reply.
    const first = controller.handleLogin();
    await controller.handleLogin();
    await first;
    expect(services.http.requests.filter((r) => r.url.endsWith('/login'))).toHaveLength(1);
  });

  it('a Firebase "invalid-custom-token" still ends on the setup screen', async () => {
    const { services, controller, navigation } = await setUp((s) => {
      s.http.when(LOGIN, okReply());
      // The fake fails with an error that carries a code, the form in which Firebase reports its
      // errors. The login counts as done all the same: the success message and the navigation
      // match the normal case.
      s.fakes.firebase.signInError = Object.assign(new Error('bad token'), { code: 'auth/invalid-custom-token' });
    });
    controller.setUsername('amir');
    controller.setPassword('pw');
    await controller.handleLogin();
    expect(services.snack.visible.map((s) => s.message)).toEqual(['Login successful']);
    expect(navigation).toEqual(['replaceAll LoginFingerprintScreen']);
  });

  // The columns are the label, the login reply (null for none), the password, and the expected
  // title and message. 'Login Failed' stands for an answer that refuses the login, and 'Error' for
  // one that could not be used or never came. The 201 row shows that success true is not enough:
  // the status has to be 200.
  it.each([
    ['empty fields', null, '', 'Error', 'Please enter username and password'],
    [
      'a refusal with a message',
      json(401, { success: false, message: 'Invalid username or password.' }),
      'pw',
      'Login Failed',
      'Invalid username or password.',
    ],
    ['a 200 without success', json(200, { success: false }), 'pw', 'Login Failed', 'Invalid username or password'],
    [
      'a 201 with success',
      json(201, { success: true, token: 't' }),
      'pw',
      'Login Failed',
      'Invalid username or password',
    ],
    ['an HTML error page', text(502, '<html>Bad gateway</html>'), 'pw', 'Error', 'Something went wrong'],
    ['a network failure', networkDown, 'pw', 'Error', 'Something went wrong'],
    [
      'a token that is not text',
      json(200, { success: true, token: 42, user: {} }),
      'pw',
      'Error',
      'Something went wrong',
    ],
  ])('%s: %s / %s', async (_label, reply, password, title, message) => {
    const { services, controller, navigation } = await setUp((s) => {
      // The empty-fields row has no reply to register, since no login request should go out.
      if (reply) s.http.when(LOGIN, reply);
    });
    // The name is filled in for every row, so in the first one the empty password alone is enough
    // to stop the login.
    controller.setUsername('amir');
    controller.setPassword(password);
    await controller.handleLogin();
    expect(services.snack.visible.map((s) => [s.title, s.message])).toEqual([[title, message]]);
    expect(services.session.getToken()).toBe('');
    expect(navigation).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // Only the row without a reply must send nothing; the others fail after the request.
    if (!reply) expect(sentBody(services)).toBeUndefined();
  });

  it('a user e-mail that is not text fails after the token was stored, without an issue time', async () => {
    const { services, controller, navigation } = await setUp((s) => s.http.when(LOGIN, okReply({ email: 5 })));
    controller.setUsername('amir');
    controller.setPassword('pw');
    await controller.handleLogin();
    // In the table above, a numeric token leaves nothing stored. Here the token is valid and is
    // written before the e-mail is read, so it remains although the login ends with an error and
    // no navigation.
    expect(services.session.getToken()).toBe('tok-1');
    expect(services.session.getTokenIssuedTime()).toBe(0);
    expect(services.snack.visible.map((s) => s.message)).toEqual(['Something went wrong']);
    expect(navigation).toEqual([]);
  });
});
