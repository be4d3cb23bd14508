/*
 * Drives the profile form and the PIN screen that follows it over a fake HTTP client, then checks
 * the snack bars, the requests sent and the navigation recorded. `openForm` answers the `me` call
 * and opens the form, and `openPinScreen` builds on it with replies for the code and the update. A
 * test that needs another outcome registers a new reply for the same address before it acts.
 * Timers are fake, so the countdown moves when a test advances the clock.
 */
import { APP_OWNER } from '@/core/registry';
import { EditProfileController, _getFlagEmoji } from '@/features/account/EditProfileController';
import { EditProfileOTPController } from '@/features/account/EditProfileOTPController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

// Installed before any controller is built, so that the timers a controller starts are the fake
// ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * "0x" and ten times "1a2b" make 2 + 40 = 42 characters, the length of a BEP20 address.
 */
const ADDRESS = '0x' + '1a2b'.repeat(10);
const USER = {
  first_name: 'Alice Khan',
  email: 'alice@example.test',
  city: 'Karachi',
  mobile: '3001112223',
  country_code: '+44',
  country: 'United Kingdom',
  w_address: ADDRESS,
};

/**
 * The `me` reply is registered before the form opens, because opening it reads the record. Callers
 * get a form that has finished loading.
 */
async function openForm(user: Record<string, unknown> = USER) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}me`, json(200, { success: true, user }));
  const navigation = recordNavigation(services);
  const form = await open(services, EditProfileController);
  return { services, form, navigation };
}

describe('loading the profile', () => {
  it('fills the form from the member record, read with the bearer', async () => {
    const { services, form } = await openForm();
    expect(services.http.requests[0].headers).toEqual([['Authorization', 'Bearer ']]);
    expect(form).toMatchObject({
      isLoading: false,
      fullName: 'Alice Khan',
      city: 'Karachi',
      mobile: '3001112223',
      address: ADDRESS,
      email: 'alice@example.test',
      countryCode: '+44',
      countryName: 'United Kingdom',
      countryFlag: '🇬🇧',
    });
  });

  // With no country in the record the form falls back to +92 and Pakistan. France keeps its own
  // code and name, and only its flag becomes the globe.
  it.each([
    ['without country code and country', {}, ['+92', 'Pakistan', '🇵🇰']],
    ['with a country outside the flag table', { country_code: '+33', country: 'France' }, ['+33', 'France', '🌐']],
  ])('a record %s shows its code, name and flag', async (_label, fields, [code, name, flag]) => {
    const { form } = await openForm({ first_name: 'A', email: 'a@b.test', ...fields });
    expect([form.countryCode, form.countryName, form.countryFlag]).toEqual([code, name, flag]);
  });

  // A refusal gets a message of its own, and the backend's "down" is not shown. A malformed
  // record, a body that is not JSON and a lost connection share the general message.
  it.each([
    ['a refusal', json(500, { message: 'down' }), 'Failed to load profile data'],
    ['a record with a member of the wrong kind', json(200, { user: { ...USER, city: 7 } }), 'Something went wrong'],
    ['an undecodable body', text(200, '<html>'), 'Something went wrong'],
    ['no network', networkDown, 'Something went wrong'],
  ])('%s shows its error and clears the loading flag', async (_label, reply, message) => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}me`, reply);
    const form = await open(services, EditProfileController);
    expect(form.isLoading).toBe(false);
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
  });

  it('a failed start shows its failure, and opening the form or "Try again" reads the record again', async () => {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}me`, networkDown);
    const form = await open(services, EditProfileController);
    expect(form.formState).toEqual({ kind: 'failed', message: 'Something went wrong' });
    services.http.when(`GET ${TEST_API}me`, json(200, { user: USER }));
    form.onShown();
    // The state turns to loading within `onShown` itself, before the new reply has arrived.
    expect(form.formState.kind).toBe('loading');
    // Advancing by 0 ms moves no countdown but lets the pending promises of the read settle.
    await jest.advanceTimersByTimeAsync(0);
    expect([form.formState.kind, form.email, form.fullName]).toEqual(['ready', 'alice@example.test', 'Alice Khan']);
    // Once filled, a failed reload keeps the form (and what was typed), and opening it reads nothing.
    form.setCity('Lahore');
    services.http.when(`GET ${TEST_API}me`, json(500, {}));
    await form.fetchProfileData();
    // Counted after the failed reload, so a further read could only come from the `onShown` below.
    const reads = services.http.requests.length;
    form.onShown();
    expect([form.formState.kind, form.city, services.http.requests.length]).toEqual(['ready', 'Lahore', reads]);
  });

  it('the flag table knows six countries', () => {
    // The last entry has a trailing space and gets the globe: names must match exactly and are not
    // trimmed.
    expect(
      ['Pakistan', 'United States', 'India', 'United Kingdom', 'Canada', 'Australia', 'Pakistan '].map(_getFlagEmoji),
    ).toEqual(['🇵🇰', '🇺🇸', '🇮🇳', '🇬🇧', '🇨🇦', '🇦🇺', '🌐']);
  });

  it('a chosen country replaces code, name and flag', async () => {
    const { form } = await openForm();
    // The dial code comes without a plus sign and the form adds it, "1" becoming "+1". The cast
    // allows a country object with just the fields used here.
    form.updateCountryCodeAndName({ name: 'Canada', dialCode: '1', flag: '🇨🇦' } as never);
    expect([form.countryCode, form.countryName, form.countryFlag]).toEqual(['+1', 'Canada', '🇨🇦']);
  });
});

describe('"Continue"', () => {
  // Leaves out the `me` read made on opening, so an empty list means that no code was requested.
  const sent = (services: TestServices) => services.http.requests.filter((r) => r.url.endsWith('send-otp'));

  // Each row spoils one field of a form that is otherwise valid, so the message can only come from
  // that field's check. Text made of spaces counts as missing, and a scanned address with an
  // "ethereum:" prefix is refused, not stripped.
  it.each([
    ['a name of spaces', { fullName: '   ' }, 'Full Name is required'],
    ['no e-mail in the record', { email: '' }, 'Email not found. Please refresh or try again.'],
    ['no mobile', { mobile: ' ' }, 'Mobile Number is required'],
    ['a mobile beginning with 0', { mobile: '03001112223' }, 'Phone number should not start with 0'],
    ['no city', { city: '' }, 'City is required'],
    ['no address', { address: '  ' }, 'Cashout Address is required'],
    ['an address that is not BEP20', { address: '0x123' }, 'Invalid BEP20 address format.'],
    ['a scanned text that is not an address', { address: 'ethereum:' + ADDRESS }, 'Invalid BEP20 address format.'],
  ])('refuses %s, in the order of the checks, and sends nothing', async (_label, change, message) => {
    const { services, form } = await openForm();
    // Assigned straight to the fields, which puts the form in the bad state without going through
    // its setters.
    Object.assign(form, change);
    await form.validateAndSendOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(sent(services)).toEqual([]);
  });

  it('the first failing check wins', async () => {
    const { services, form } = await openForm();
    // Three fields are wrong at once. The name is checked before the mobile and the address, so
    // its message is the one shown.
    Object.assign(form, { fullName: '', mobile: '0300', address: '' });
    await form.validateAndSendOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Full Name is required']]);
  });

  it('with every field right it mails a "profile-update" code and opens the PIN screen', async () => {
    const { services, form, navigation } = await openForm();
    services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true, message: 'sent' }));
    form.setMobile('3001112223');
    // The spaces and the line break around the address must not fail the format check: it is
    // judged without them.
    form.setAddress(`  ${ADDRESS}\n`);
    await form.validateAndSendOtp();
    expect(sent(services)[0]).toMatchObject({
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ email: 'alice@example.test', purpose: 'profile-update' }),
    });
    expect(snacks(services)).toEqual([['success', 'Success', 'Verification OTP sent to your email']]);
    expect(navigation).toEqual(['push ProfileEditPINScreen']);
    expect(form.isLoading).toBe(false);
  });

  it('a code that arrives after the member left the form opens nothing', async () => {
    const { services, form, navigation } = await openForm();
    // A placeholder until the fake reply runs and stores the real `resolve` here, which lets the
    // test decide when the answer arrives.
    let answer: (reply: ReturnType<typeof json>) => void = () => {};
    services.http.when(`POST ${TEST_API}send-otp`, () => new Promise((resolve) => (answer = resolve)));
    form.setMobile('3001112223');
    form.setAddress(ADDRESS);
    const sending = form.validateAndSendOtp();
    // Lets the request reach the fake client, so that `answer` holds the real resolver. Called
    // earlier, the placeholder would do nothing and `sending` would never settle.
    await jest.advanceTimersByTimeAsync(0);
    // Another route is now current while the request is still waiting, as when the member goes
    // back. The successful reply must then not push the PIN screen over it.
    services.navigation.currentRouteKey = () => 'home-route';
    answer(json(200, { success: true, message: 'sent' }));
    await sending;
    expect(navigation).toEqual([]);
  });

  // An answered refusal shows the backend's message, or a fixed text when there is none, even if
  // the status is 200. With no answer it is unknown whether the code was mailed, so the message
  // asks the member to check first.
  it.each([
    ['a refusal with its message', json(429, { success: false, message: 'Too many codes' }), 'Too many codes'],
    ['a 200 that says no, without a message', json(200, { success: false }), 'Failed to send OTP'],
    [
      'no network',
      networkDown,
      'Something went wrong. The code may have gone through: check your e-mail before you try again.',
    ],
  ])('%s stays on the form', async (_label, reply, message) => {
    const { services, form, navigation } = await openForm();
    services.http.when(`POST ${TEST_API}send-otp`, reply);
    await form.validateAndSendOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(navigation).toEqual([]);
  });
});

describe('the code and the PIN', () => {
  // The form is opened first because the PIN screen takes its e-mail address from it. The PIN
  // controller is put without a deferred init, so its `onInit`, if it has one, is started at once.
  // All three calls succeed by default, and tests replace the reply they want to fail.
  async function openPinScreen() {
    const opened = await openForm();
    const { services } = opened;
    services.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: true, message: 'ok' }));
    services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true, message: 'Code sent again' }));
    services.http.when(`POST ${TEST_API}profile/update`, json(200, { success: true, message: 'done' }));
    const otp = services.registry.put(EditProfileOTPController, APP_OWNER);
    return { ...opened, otp };
  }

  it("the countdown reads 5:00 and 0:09; the e-mail is the form's", async () => {
    const { otp } = await openPinScreen();
    expect([otp.email, otp.formattedTime]).toEqual(['alice@example.test', '5:00']);
    // The countdown starts at 5:00, which is 300 seconds. After 291 of them 9 remain, shown with a
    // leading zero as 0:09.
    await jest.advanceTimersByTimeAsync(291_000);
    expect(otp.formattedTime).toBe('0:09');
  });

  it('"Save Changes" does nothing before the code is verified', async () => {
    const { services, otp } = await openPinScreen();
    // The PIN is a valid one, so the missing verification is what holds the request back.
    otp.setPin('123456');
    await otp.updateProfile();
    expect(services.http.requests.some((r) => r.url.endsWith('profile/update'))).toBe(false);
  });

  it('a verified code locks the code part, ends the countdown and unlocks the PIN', async () => {
    const { services, otp } = await openPinScreen();
    otp.setCode('123456');
    await otp.verifyOtp();
    // The countdown drops to zero with the verification itself, since the clock has not been
    // advanced.
    expect(otp).toMatchObject({ otpVerified: true, remainingSeconds: 0, code: '123456' });
    expect(snacks(services)).toEqual([['success', 'Verified', 'OTP verified successfully']]);
    // Once verified, the code can no longer be edited and a second verification sends nothing: the
    // code stays "123456" and one request is counted.
    otp.setCode('999999');
    await otp.verifyOtp();
    expect(otp.code).toBe('123456');
    expect(services.http.requests.filter((r) => r.url.endsWith('verify-email-otp'))).toHaveLength(1);
  });

  it('a short code and a refused code say so and leave the PIN locked', async () => {
    const { services, otp } = await openPinScreen();
    otp.setCode('123');
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Please enter a valid 6-digit OTP']]);
    // Replaces the successful reply with a refusal that has no message, so "Invalid OTP" is the
    // controller's own text.
    services.http.when(`POST ${TEST_API}verify-email-otp`, json(400, { success: false }));
    otp.setCode('123456');
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Invalid OTP']]);
    expect(otp.otpVerified).toBe(false);
  });

  it('"Resend" after the verification mails a new code, clears the field and restarts the countdown', async () => {
    const { services, otp } = await openPinScreen();
    otp.setCode('123456');
    await otp.verifyOtp();
    // Allowed without waiting, because the verification has already brought the countdown to zero.
    // The new code empties the field and starts the five minutes again, yet `otpVerified` stays
    // true, so the PIN remains unlocked.
    await otp.resendOtp();
    expect(snacks(services)).toEqual([['success', 'OTP Sent', 'Code sent again']]);
    expect([otp.code, otp.formattedTime, otp.otpVerified]).toEqual(['', '5:00', true]);
  });

  it('a resend before the countdown ends waits', async () => {
    const { services, otp } = await openPinScreen();
    // The countdown has just begun at 5:00, so the request is turned down with a notice.
    await otp.resendOtp();
    expect(snacks(services)).toEqual([['error', 'Wait', 'Please wait for the timer to finish']]);
  });

  it('sends the fields as typed but the address trimmed, then opens a new main shell', async () => {
    const { services, form, otp, navigation } = await openPinScreen();
    // The spaces around the name are kept in the request, while those around the address are
    // removed.
    form.setFullName('  Alice Khan ');
    form.setAddress(` ${ADDRESS} `);
    otp.setCode('123456');
    await otp.verifyOtp();
    // Five digits, one short of a PIN: the first attempt ends with the error and the second, with
    // six, goes through.
    otp.setPin('12345');
    await otp.updateProfile();
    expect(snacks(services)).toEqual([['error', 'Error', 'Please enter a valid 6-digit PIN']]);
    otp.setPin('654321');
    await otp.updateProfile();
    const update = services.http.requests.find((r) => r.url.endsWith('profile/update'))!;
    expect(update.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer '],
    ]);
    expect(JSON.parse(update.body!)).toEqual({
      first_name: '  Alice Khan ',
      country_code: '+44',
      country: 'United Kingdom',
      mobile: '3001112223',
      city: 'Karachi',
      email: 'alice@example.test',
      pin: '654321',
      w_address: ADDRESS,
    });
    expect(snacks(services)).toEqual([['success', 'Success', 'Profile updated successfully']]);
    // The whole stack is replaced rather than the PIN screen popped, so the old form and shell do
    // not remain underneath.
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  // When the reply to the update is lost, the record is read again to find out what happened.
  // Success needs both the new values and a changed `profile_update`. In the first row Lahore
  // comes with T2 after T1, so the update counts as made. In the last row Lahore comes with T1,
  // which proves nothing, as the city may have been that before.
  it.each([
    ['with the new values and a new change time: it went through', { city: 'Lahore', profile_update: 'T2' }, true],
    ['with the old values', { profile_update: 'T1' }, false],
    [
      'with the new values but the old change time (they were so already)',
      { city: 'Lahore', profile_update: 'T1' },
      false,
    ],
  ])('a lost reply, the record read again %s', async (_label, after, isDone) => {
    const { services, form, otp, navigation } = await openPinScreen();
    services.http.when(`GET ${TEST_API}me`, json(200, { user: { ...USER, profile_update: 'T1' } }));
    // Loads the record with change time T1 before the update, which gives the later read something
    // to be compared with.
    await services.member.refresh();
    form.setCity('Lahore');
    otp.setCode('123456');
    await otp.verifyOtp();
    otp.setPin('654321');
    services.http.when(`POST ${TEST_API}profile/update`, networkDown);
    // Registered after the baseline was read, so only the read that follows the lost update sees
    // the new record.
    services.http.when(`GET ${TEST_API}me`, json(200, { user: { ...USER, ...after } }));
    await otp.updateProfile();
    expect(snacks(services)).toEqual([
      isDone
        ? ['success', 'Success', 'Profile updated successfully']
        : [
            'error',
            'Error',
            'Something went wrong. The profile update may have gone through: check your profile before you try again.',
          ],
    ]);
    expect(navigation).toEqual(isDone ? ['replaceAll BottomNavigationScreen'] : []);
  });

  // A 4xx is a definite no and shows the backend's message or "Update failed". After a 5xx or a
  // lost connection the outcome is open, and the `me` reply set by `openForm` carries no change
  // time that could confirm it, so the member is told to check the profile.
  it.each([
    ['a refusal', json(403, { success: false, message: 'Incorrect PIN.' }), 'Incorrect PIN.'],
    ['a refusal without a message', json(400, {}), 'Update failed'],
    [
      'a 5xx (the update may have been made)',
      json(500, {}),
      'Something went wrong. The profile update may have gone through: check your profile before you try again.',
    ],
    [
      'no network',
      networkDown,
      'Something went wrong. The profile update may have gone through: check your profile before you try again.',
    ],
  ])('%s keeps the member on the PIN screen', async (_label, reply, message) => {
    const { services, otp, navigation } = await openPinScreen();
    services.http.when(`POST ${TEST_API}profile/update`, reply);
    otp.setCode('123456');
    await otp.verifyOtp();
    otp.setPin('654321');
    await otp.updateProfile();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    // The busy flag must be cleared after a failure too, or the screen would still count as
    // saving.
    expect([navigation, otp.isUpdating]).toEqual([[], false]);
  });
});
