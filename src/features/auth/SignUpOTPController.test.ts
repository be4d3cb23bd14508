/*
 * Runs the code screen's controller against a scripted HTTP client and checks the requests, snack
 * messages and navigation that come out. The first group covers verifying and resending the code,
 * the second the registration that follows a verified code. Both build on one fixture that puts
 * the two earlier controllers into the registry, because the code controller takes the e-mail and
 * the registration data from them.
 */
import { SignUpController } from '@/features/auth/SignUpController';
import { SignUpOTPController } from '@/features/auth/SignUpOTPController';
import { SignUpProfileController } from '@/features/auth/SignUpProfileController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, type TestServices, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The three sign-up screens filled in as a member would, with stray spaces where people leave them. */
function signedUpSoFar() {
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  const signUp = services.registry.put(SignUpController, 'sign-up');
  // Starts the 500 ms sponsor timer as well. On the fake clock it stays pending until a test
  // advances time, so the verify request is the first one recorded.
  signUp.setSponsor(' alice ');
  signUp.setEmail('ann@example.com');
  const profile = services.registry.put(SignUpProfileController, 'profile');
  profile.setFullName('Ann Lee ');
  profile.setCountry({ code: 'DE', name: 'Germany', dialCode: '49', flag: '🇩🇪' });
  profile.setPhone('1512345678');
  profile.setPin('123456');
  profile.setWallet(' 0x52908400098527886E0F7030069857D2E4169EE7\n');
  const otp = services.registry.put(SignUpOTPController, 'otp');
  otp.setCode('123456');
  services.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: true }));
  return { services, navigation, otp };
}

/**
 * The verify request is recorded ahead of the registration, so the list is filtered by path and
 * not read by position.
 */
const registerRequests = (services: TestServices) => services.http.requests.filter((r) => r.url.endsWith('/register'));

describe('sign-up code', () => {
  it('is for the e-mail typed on the first screen', async () => {
    const { services, otp } = signedUpSoFar();
    // Takes over from the success scripted in the fixture; with no message in the body, the
    // fallback text 'Invalid OTP' is shown.
    services.http.when('POST', json(400, {}));
    await otp.verifyOtp();
    expect(JSON.parse(services.http.requests[0].body!)).toEqual({
      email: 'ann@example.com',
      otp: '123456',
      purpose: 'register',
    });
    expect(snacks(services)).toEqual([['error', 'Error', 'Invalid OTP']]);
  });

  it.each([
    [
      'five digits',
      (otp: SignUpOTPController) => (otp.setCode('12345'), otp.verifyOtp()),
      ['error', 'Error', 'Please enter a valid 6-digit OTP'],
    ],
    [
      'a resend before the countdown ends',
      (otp: SignUpOTPController) => otp.resendOtp(),
      ['error', 'Wait', 'You can resend the OTP after the timer ends'],
    ],
  ])('%s: the register texts', async (_label, act, expected) => {
    const { services, otp } = signedUpSoFar();
    await act(otp);
    expect(snacks(services)).toEqual([expected]);
  });

  it.each([
    ['succeeds without a message', json(200, { success: true }), ['success', 'OTP Sent', 'OTP has been resent']],
    ['is refused without a message', json(500, {}), ['error', 'Error', 'Resend failed']],
    [
      'is lost on the network',
      networkDown,
      [
        'error',
        'Error',
        'Something went wrong. The code may have gone through: check your e-mail before you try again.',
      ],
    ],
  ])('a resend at 0 that %s', async (_label, reply, expected) => {
    const { services, otp } = signedUpSoFar();
    services.http.when(`POST ${TEST_API}send-otp`, reply);
    // Five minutes of fake time let the countdown run out; before that, resendOtp only answers
    // with the 'Wait' message. The sponsor timer fires on the way too, but _verifySponsor raises
    // no snack, so one message is still expected.
    await jest.advanceTimersByTimeAsync(300_000);
    await otp.resendOtp();
    expect(snacks(services)).toEqual([expected]);
  });
});

describe('registration after a verified code', () => {
  it('posts the members in order, trimmed as they were checked, without "Authorization"', async () => {
    const { services, otp } = signedUpSoFar();
    services.http.when(`POST ${TEST_API}register`, json(200, { success: true }));
    await otp.verifyOtp();
    const [request] = registerRequests(services);
    expect(request.headers).toEqual([['Content-Type', 'application/json']]);
    // Entries are compared instead of the object, since toEqual ignores key order. 'Ann Lee '
    // arrives as 'Ann Lee', ' alice ' as 'alice', the wallet without its space and line break, and
    // dial code '49' as '+49'.
    expect(Object.entries(JSON.parse(request.body!))).toEqual([
      ['first_name', 'Ann Lee'],
      ['email', 'ann@example.com'],
      ['country_code', '+49'],
      ['country', 'Germany'],
      ['mobile', '1512345678'],
      ['pin', '123456'],
      ['referrer', 'alice'],
      ['w_address', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ]);
  });

  it('on success says so and replaces the whole stack with the login screen', async () => {
    const { services, navigation, otp } = signedUpSoFar();
    services.http.when(`POST ${TEST_API}register`, json(200, { success: true, message: 'Welcome' }));
    await otp.verifyOtp();
    // The server's 'Welcome' does not appear: register shows a fixed success text.
    expect(snacks(services)).toEqual([['success', 'Success', 'Account Registered Successfully']]);
    expect(navigation).toEqual(['replaceAll LogInScreen']);
  });

  // A 200 with success false counts as a refusal here, so the status alone does not make a
  // registration succeed.
  it.each([
    ['refused with a message', json(409, { message: 'Email already registered' }), 'Email already registered'],
    ['refused without one', json(200, { success: false }), 'Registration failed'],
    ['lost on the network', networkDown, 'Something went wrong'],
  ])('a registration %s keeps the member on the code screen', async (_label, reply, message) => {
    const { services, navigation, otp } = signedUpSoFar();
    services.http.when(`POST ${TEST_API}register`, reply);
    await otp.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(navigation).toEqual([]);
    // The code stays filled in and loading has ended, so the member can try again without
    // retyping.
    expect([otp.code, otp.isLoading]).toEqual(['123456', false]);
  });
});
