/*
 * Tests the request for a password-reset code: which addresses are turned down, what is sent, and
 * where the member ends up. Each test opens a controller with an address already typed, runs
 * handleRequestOtp, and then reads the snack messages, the recorded navigation and the
 * controller's state.
 */
import { ForgotPasswordController } from '@/features/auth/ForgotPasswordController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { snacks as messages } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

// With fake timers, a timer started during a test does not run on after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(email: string) {
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  const controller = services.registry.put(ForgotPasswordController, 'forget');
  controller.setEmail(email);
  // Entries and their parameters are recorded in two lists with matching positions; this pairs
  // them up. It is a function so that the lists are read after the request, not when the
  // controller is opened.
  const pushed = () => navigation.map((entry, i) => [entry, navigation.params[i]]);
  return { services, navigation, pushed, controller };
}

describe('password-reset code request', () => {
  // The rows are an empty address, one that is empty after trimming, and one without an @.
  it.each(['', '   ', 'ann.example.com'])('"%s" never reaches the backend', async (email) => {
    const { services, controller } = open(email);
    await controller.handleRequestOtp();
    expect(messages(services)).toEqual([['error', 'Invalid Email', 'Please enter a valid email address.']]);
    expect(services.http.requests).toHaveLength(0);
  });

  it('sends the trimmed address and opens the code screen with it', async () => {
    const { services, pushed, controller } = open('  ann@example.com \n');
    let wasLoading = false;
    // The reply is a function so that it can note isLoading at the moment the request is out;
    // after the await the flag is already down again.
    services.http.when(`POST ${TEST_API}send-otp`, () => {
      wasLoading = controller.isLoading;
      return json(200, { success: true, message: 'not shown' });
    });
    await controller.handleRequestOtp();
    const request = services.http.last()!;
    expect(request.body).toBe(JSON.stringify({ email: 'ann@example.com', purpose: 'reset-password' }));
    expect(request.headers).toEqual([['Content-Type', 'application/json']]);
    expect(wasLoading).toBe(true);
    // The server's message is 'not shown' to prove that the snack uses the fixed text.
    expect(messages(services)).toEqual([['success', 'Success', 'OTP sent to your email']]);
    expect(pushed()).toEqual([['push ForgetOTPScreen', { email: 'ann@example.com' }]]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    [
      'refused with a message',
      json(404, { success: false, message: 'No account with that email' }),
      'No account with that email',
    ],
    ['refused without one', json(200, { success: false }), 'Failed to send OTP'],
    [
      'lost on the network',
      networkDown,
      'Something went wrong. The code may have gone through: check your e-mail before you try again.',
    ],
  ])('a request %s stays on the screen', async (_label, reply, message) => {
    const { services, pushed, controller } = open('ann@example.com');
    services.http.when('POST', reply);
    await controller.handleRequestOtp();
    // In the network case the expected text is longer than the 'Something went wrong' the
    // controller passes on: the advice to check the e-mail is added by the shared send step.
    expect(messages(services)).toEqual([['error', 'Error', message]]);
    expect(pushed()).toEqual([]);
    // The address stays in the field, so the member can correct it or send it again.
    expect([controller.isLoading, controller.email]).toEqual([false, 'ann@example.com']);
  });
});
