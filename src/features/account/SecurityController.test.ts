/*
 * Drives the security screen's controller and the PIN reset code's controller against fake HTTP,
 * biometrics, preferences, dialogs and navigation. Each test begins with `openSecurity`, directly
 * or through `openCode`, which gives a session with a token, a profile reply and a record of
 * navigation. A test then registers the reply it is about, calls one action and checks what was
 * sent, what was said and where the app went. Fake timers make the countdown and pending promises
 * controllable.
 */
import { APP_OWNER } from '@/core/registry';
import { NotificationEnabilityController } from '@/features/account/NotificationEnabilityController';
import { SecurityController } from '@/features/account/SecurityController';
import { SecurityPinOTPController } from '@/features/account/SecurityPinOTPController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { open, requestsTo, snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the stored flag, the session, the token and the profile reply must all be in
 * place before the controller opens, since opening it reads the flag and requests the profile with
 * that token. `me` replaces the profile reply for tests of a failed start.
 */
async function openSecurity(options: { fingerprint?: boolean; me?: Parameters<TestServices['http']['when']>[1] } = {}) {
  const services = makeTestServices();
  if (options.fingerprint) services.fakes.preferences.values.set('is_fingerprint_enabled', 'true');
  await services.session.init();
  await services.session.saveToken('tok');
  services.http.when(`GET ${TEST_API}me`, options.me ?? json(200, { user: { email: 'alice@example.test' } }));
  const navigation = recordNavigation(services);
  const security = await open(services, SecurityController);
  return { services, security, navigation };
}

describe('security screen', () => {
  // Only the notification controller is asked to load again, yet the security controller's e-mail
  // fills in as well. The two must therefore keep drawing on the same profile data; separate
  // copies would break this.
  it('after a failed start, the notification settings\' "Try again" restores the e-mail too', async () => {
    const { services, security } = await openSecurity({ me: networkDown });
    const notifications = await open(services, NotificationEnabilityController);
    expect([security.email, notifications.hasSettings]).toEqual(['', false]);
    services.http.when(
      `GET ${TEST_API}me`,
      json(200, { user: { email: 'alice@example.test', push_notifications: 1 } }),
    );
    await notifications.fetchNotificationSettings();
    expect([security.email, notifications.hasSettings]).toEqual(['alice@example.test', true]);
  });

  it('loads the fingerprint flag and the e-mail with the bearer token', async () => {
    const { services, security } = await openSecurity({ fingerprint: true });
    expect([security.isFingerprintEnabled, security.email]).toEqual([true, 'alice@example.test']);
    // The first recorded request is the profile load made while the controller opened.
    expect(services.http.requests[0].headers).toEqual([['Authorization', 'Bearer tok']]);
  });

  // The three causes have different texts, and each leaves the controller without an e-mail
  // address.
  it.each([
    ['a record without e-mail', json(200, { user: {} }), 'Email not found. Please signin again'],
    ['a refusal', json(403, { message: 'Forbidden.' }), 'Failed to fetch profile data,login again'],
    ['no network', networkDown, 'Something went wrong while fetching email,login again'],
  ])('%s says so; "Change PIN" then sends nothing', async (_label, reply, message) => {
    const { services, security } = await openSecurity({ me: reply });
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    await security.sendOtpAndRedirect();
    // The earlier message is no longer in this second reading, so the list holds just what the
    // button press produced.
    expect(snacks(services)).toEqual([['error', 'Error', 'Email not available']]);
    expect(requestsTo(services, 'send-otp')).toEqual([]);
  });

  describe('"Enable Fingerprint"', () => {
    // The columns are whether the device can check biometrics and the answers queued for its
    // prompts; an `Error` in the queue stands for a sensor that fails. The three rows must end in
    // the same message.
    it.each([
      ['a device without biometrics', false, []],
      ['an unrecognised finger', true, [false]],
      ['a failing service', true, [new Error('sensor')]],
    ])('refused on %s: the switch and the stored flag stay on', async (_label, canCheck, answers) => {
      const { services, security } = await openSecurity({ fingerprint: true });
      services.fakes.biometrics.canCheck = canCheck;
      services.fakes.biometrics.answers = answers;
      await security.updatePreference(false);
      // The controller's flag and the stored one are checked separately, because a refusal must
      // leave both as they were.
      expect(security.isFingerprintEnabled).toBe(true);
      expect(services.session.isFingerprintEnabled()).toBe(true);
      expect(snacks(services)).toEqual([['error', 'Authentication Failed', 'Fingerprint authentication is required']]);
    });

    it('a recognised finger switches it: on enrols, off asks', async () => {
      const { services, security } = await openSecurity();
      // One answer for each of the two prompts below.
      services.fakes.biometrics.answers = [true, true];
      await security.updatePreference(true);
      expect([security.isFingerprintEnabled, services.session.isFingerprintEnabled()]).toEqual([true, true]);
      await security.updatePreference(false);
      expect([security.isFingerprintEnabled, services.session.isFingerprintEnabled()]).toEqual([false, false]);
      // Switching on and switching off use different biometric calls, though the prompt text is
      // the same.
      expect(services.fakes.biometrics.prompts).toEqual([
        'enroll: Please authenticate with your fingerprint',
        'authenticate: Please authenticate with your fingerprint',
      ]);
    });
  });

  describe('"Change PIN"', () => {
    it('mails a "reset-pin" code with the bearer token and opens the code screen', async () => {
      const { services, security, navigation } = await openSecurity();
      services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true, message: 'sent' }));
      await security.sendOtpAndRedirect();
      // The body is compared as exact JSON text, so the order of its members counts too.
      expect(requestsTo(services, 'send-otp')[0]).toMatchObject({
        headers: [
          ['Authorization', 'Bearer tok'],
          ['Content-Type', 'application/json'],
        ],
        body: JSON.stringify({ email: 'alice@example.test', purpose: 'reset-pin' }),
      });
      // The sending flag must be down again once the call has finished.
      expect([navigation, security.isSendingOtp]).toEqual([['push SecurityChangePinScreen'], false]);
    });

    it('a code that arrives after the member left the screen opens nothing', async () => {
      const { services, security, navigation } = await openSecurity();
      // A placeholder until the request is made; the stub below then stores the real resolver in
      // it.
      let answer: (reply: ReturnType<typeof json>) => void = () => {};
      services.http.when(`POST ${TEST_API}send-otp`, () => new Promise((resolve) => (answer = resolve)));
      const sending = security.sendOtpAndRedirect();
      // Lets pending promise callbacks run, so the request is out and `answer` holds its resolver.
      // Answering earlier could hit the placeholder and leave `sending` waiting for good.
      await jest.advanceTimersByTimeAsync(0);
      // The back arrow: another route is on top when the reply comes.
      services.navigation.currentRouteKey = () => 'more-route';
      answer(json(200, { success: true, message: 'sent' }));
      await sending;
      // The reply was a success, so it is the changed route alone that holds back the code screen.
      expect(navigation).toEqual([]);
    });

    // A refusal is a definite answer and shows the server's message, or a default if there is
    // none; status 200 with `success: false` counts as one. Without a network nobody knows whether
    // the code was mailed, so the text asks the member to check first.
    it.each([
      ['a refusal', json(429, { message: 'Too many codes' }), ['error', 'Failed', 'Too many codes']],
      ['a refusal without a message', json(200, { success: false }), ['error', 'Failed', 'Failed to send OTP']],
      [
        'no network (a code may be out)',
        networkDown,
        [
          'error',
          'Error',
          'Something went wrong. The code may have gone through: check your e-mail before you try again.',
        ],
      ],
    ])('%s stays on the screen', async (_label, reply, snack) => {
      const { services, security, navigation } = await openSecurity();
      services.http.when(`POST ${TEST_API}send-otp`, reply);
      await security.sendOtpAndRedirect();
      expect([snacks(services), navigation]).toEqual([[snack], []]);
    });
  });
});

describe('the PIN reset code', () => {
  // Registers success for all three calls of the flow. A test that needs another outcome registers
  // the same address again, and the later reply takes over.
  async function openCode() {
    const opened = await openSecurity();
    const { services } = opened;
    services.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: true, message: 'ok' }));
    services.http.when(`POST ${TEST_API}reset-pin`, json(200, { success: true, message: 'reset' }));
    // The message is deliberately one that must not appear: the resend test expects the
    // controller's own text with the address in it.
    services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true, message: 'not shown' }));
    const otp = services.registry.put(SecurityPinOTPController, APP_OWNER);
    return { ...opened, otp };
  }

  // The countdown runs from 300 seconds; after 61 of them 239 are left, which is 3 minutes and 59
  // seconds.
  it('starts at 05:00 and reads 03:59 61 seconds in', async () => {
    const { otp } = await openCode();
    expect(otp.formattedTime).toBe('05:00');
    await jest.advanceTimersByTimeAsync(61_000);
    expect(otp.formattedTime).toBe('03:59');
  });

  it('"Confirm" with 5 digits says so in the neutral look and sends nothing', async () => {
    const { services, otp } = await openCode();
    otp.setCode('12345');
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['neutral', 'Error', 'Please enter a valid 6-digit OTP.']]);
    // The length is checked before anything is sent, so a short code costs no verification
    // request.
    expect(requestsTo(services, 'verify-email-otp')).toEqual([]);
  });

  // Status 200 alone does not count as verified. The reset call must not follow a refusal, and the
  // typed code stays so that it can be corrected.
  it('a verification refused with status 200 shows its message and never resets the PIN', async () => {
    const { services, otp } = await openCode();
    services.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: false, message: 'Invalid OTP.' }));
    otp.setCode('123456');
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Invalid OTP.']]);
    expect(requestsTo(services, 'reset-pin')).toEqual([]);
    expect(otp.code).toBe('123456');
  });

  it('a verified code resets the PIN with the bearer token, then the dialog\'s "OK" opens a new main shell', async () => {
    const { services, otp, navigation } = await openCode();
    otp.setCode('123456');
    // This resolves while the success dialog is still open, so `verifyOtp` does not wait for "OK".
    await otp.verifyOtp();
    expect(requestsTo(services, 'reset-pin')[0]).toMatchObject({
      headers: [
        ['Authorization', 'Bearer tok'],
        ['Content-Type', 'application/json'],
      ],
      body: JSON.stringify({ email: 'alice@example.test', otp: '123456' }),
    });
    const [dialog] = services.dialogs.open;
    expect(dialog).toMatchObject({
      dismissible: false,
      request: { kind: 'success', title: 'PIN Changed Successfully!' },
    });
    // The dismissal is reported as handled, yet the dialog stays, because it is not dismissible.
    // Only closing it with a result leads on.
    expect(services.dialogs.dismissTop()).toBe(true);
    expect(services.dialogs.open).toHaveLength(1);
    dialog.close('pressed');
    // The navigation happens in a promise callback after the dialog closes, so pending callbacks
    // must run before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  // Shared by the two rows below in which the server may have changed the PIN although no success
  // came back.
  const RESET_UNKNOWN =
    'Something went wrong. The PIN change may have gone through: check your e-mail before you try again.';

  // A 400 is a definite refusal and shows its message or a default. A 500 or a lost connection
  // leaves the result open, so those rows expect the cautious text instead.
  it.each([
    ['a refusal', json(400, { success: false, message: 'Invalid or expired OTP.' }), 'Invalid or expired OTP.'],
    ['a refusal without a message', json(400, {}), 'Change failed.'],
    ['a 500 (the reset may have been made)', json(500, {}), RESET_UNKNOWN],
    ['no network (the reset may have been made)', networkDown, RESET_UNKNOWN],
  ])('a reset that fails with %s keeps the code', async (_label, reply, message) => {
    const { services, otp } = await openCode();
    services.http.when(`POST ${TEST_API}reset-pin`, reply);
    otp.setCode('123456');
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    // The code is still there, the busy flag is down and no success dialog has opened, so the
    // member can press "Confirm" again.
    expect([otp.code, otp.isVerifying, services.dialogs.open]).toEqual(['123456', false, []]);
  });

  it('a resend waits for the countdown, then says where the code went and restarts from 05:00', async () => {
    const { services, otp } = await openCode();
    // A half-typed code, there to show at the end that a resend does not clear the input.
    otp.setCode('111');
    await otp.resendOtp();
    expect(snacks(services)).toEqual([['error', 'Wait', 'Please wait for the timer to finish before resending.']]);
    // Runs the full five minutes; before that, a resend is answered with the request to wait.
    await jest.advanceTimersByTimeAsync(300_000);
    await otp.resendOtp();
    expect(snacks(services)).toEqual([['success', 'Success', 'OTP resent to alice@example.test']]);
    expect([otp.formattedTime, otp.code]).toEqual(['05:00', '111']);
  });
});
