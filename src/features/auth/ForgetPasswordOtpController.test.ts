/*
 * Tests the password-reset code controller without a screen, from the typed code to the reset
 * request that follows a successful check. Both groups start from open, which registers the
 * controller with fake services; the second group adds a verification that succeeds, so only the
 * reset reply differs between its cases. The results are read from the snack messages, the
 * recorded navigation and the requests the fake client received.
 */
import { ForgetPasswordOtpController } from '@/features/auth/ForgetPasswordOtpController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, type TestServices, TEST_API } from '@/test/makeTestServices';

// The resend countdown starts with the controller, so the clock is replaced before open is called.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the recorded navigation list along with the controller, so a test can check that nothing
 * was opened.
 */
function open() {
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  // The address has spaces around it on purpose: the reset test below expects it in the request
  // without them.
  const controller = services.registry.put(ForgetPasswordOtpController, 'otp', {
    params: { email: ' ann@example.com ' },
  });
  return { services, navigation, controller };
}

describe('password-reset code', () => {
  it('five digits: "Invalid OTP" and no request', async () => {
    const { services, controller } = open();
    controller.setCode('12345');
    await controller.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Invalid OTP', 'Please enter a 6-digit OTP']]);
    expect(services.http.requests).toHaveLength(0);
  });

  it('an early resend: "Please wait"', async () => {
    const { services, controller } = open();
    // 299 of the 300 seconds have passed, so one second remains and the resend must still be
    // turned down.
    await jest.advanceTimersByTimeAsync(299_000);
    await controller.resendOtp();
    expect(snacks(services)).toEqual([['error', 'Please wait', 'You can resend OTP after timer ends.']]);
  });

  // Both replies are a 200 with success true and differ only in the message. The first row shows
  // the message and goes back to 05:00; the second counts as a failure, so the countdown stays at
  // 00:00 and the member can resend at once.
  it.each([
    [
      'with a message restarts the countdown',
      { success: true, message: 'Code mailed' },
      'success',
      'OTP Sent',
      'Code mailed',
      '05:00',
    ],
    [
      'without a message is an error and restarts nothing',
      { success: true },
      'error',
      'Error',
      'Something went wrong',
      '00:00',
    ],
  ])('a resend success %s', async (_label, body, kind, title, message, time) => {
    const { services, controller } = open();
    services.http.when(`POST ${TEST_API}send-otp`, json(200, body));
    // The full 300 seconds bring the countdown to 0; any earlier and the request would not be
    // sent.
    await jest.advanceTimersByTimeAsync(300_000);
    await controller.resendOtp();
    expect(snacks(services)).toEqual([[kind, title, message]]);
    expect(controller.formattedTime).toBe(time);
  });

  it('a verification lost on the network has its own text', async () => {
    const { services, controller } = open();
    services.http.when('POST', networkDown);
    controller.setCode('123456');
    await controller.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Something went wrong during verification']]);
  });
});

describe('reset after a verified code', () => {
  // Prepares a controller whose code will pass verification, and takes the reply for the reset as
  // its argument. The caller still has to call verifyOtp, which runs both requests one after the
  // other.
  function verified(reset: Parameters<TestServices['http']['when']>[1]) {
    const opened = open();
    opened.services.http.when(`POST ${TEST_API}verify-email-otp`, json(200, { success: true }));
    opened.services.http.when(`POST ${TEST_API}reset-password`, reset);
    opened.controller.setCode('123456');
    return opened;
  }

  it('posts the address and the verified code, then shows the reply with one leading space over a new login', async () => {
    const { services, navigation, controller } = verified(
      json(200, { success: true, message: 'A new password was mailed to you' }),
    );
    await controller.verifyOtp();
    // The reset follows the verification, so the last request is the reset and not the code check.
    const request = services.http.last()!;
    expect(request.body).toBe(JSON.stringify({ email: 'ann@example.com', otp: '123456' }));
    expect(request.headers).toEqual([['Content-Type', 'application/json']]);
    expect(snacks(services)).toEqual([['success', 'Reset', ' A new password was mailed to you']]);
    expect(navigation).toEqual(['push LogInScreen']);
  });

  // The three rows cover the three sources of the error text: the server's own message, the
  // fallback for a refusal without one, and the failure text when no reply arrives.
  it.each([
    ['refused', json(400, { success: false, message: 'Code already used' }), 'Code already used'],
    ['refused without a message', json(200, { success: false }), 'Password reset failed'],
    ['lost on the network', networkDown, 'Something went wrong, Please try again later'],
  ])('a reset %s leaves the member on the code screen with the code', async (_label, reply, message) => {
    const { services, navigation, controller } = verified(reply);
    await controller.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(navigation).toEqual([]);
    // The code is kept so that the member can try again without typing it anew, and the loading
    // flag is down so that the button is back.
    expect([controller.code, controller.isLoading]).toEqual(['123456', false]);
  });
});
