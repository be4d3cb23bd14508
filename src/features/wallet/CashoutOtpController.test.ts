/*
 * Tests the code screen's controller from the mailed code to the posted cashout, with HTTP faked
 * and timers under the test's control. The amount is typed into a `CashoutController` and the code
 * controller shows and sends it, so both are opened on the same services. The tests follow the
 * order a member goes through: verify the code, enter the PIN, send. The failures matter most: a
 * refusal keeps what was typed, while a lost reply forces a fresh code.
 */
import { CashoutController } from '@/features/wallet/CashoutController';
import { CashoutOtpController } from '@/features/wallet/CashoutOtpController';
import { open, requestsTo, signedIn, snacks } from '@/test/kit';
import { json, networkDown } from '@/test/FakeHttpClient';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

const ME = `GET ${TEST_API}me`;
const VERIFY = `POST ${TEST_API}verify-email-otp`;
const RESEND = `POST ${TEST_API}send-otp`;
const WITHDRAW = `POST ${TEST_API}withdraw`;

// The resend countdown then moves only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Signs in with replies that let the whole path succeed, then opens both controllers. `prepare`
 * runs last, so a test can replace any of these replies.
 */
async function openCodeScreen(prepare: (s: TestServices) => void = () => {}) {
  const { services, navigation } = await signedIn((s) => {
    s.http.when(
      ME,
      json(200, { user: { pbalance: '100', email: 'amir@example.test', w_address: '0xpayout', username: 'amir' } }),
    );
    s.http.when(VERIFY, json(200, { success: true, message: 'OTP verified successfully' }));
    s.http.when(RESEND, json(200, { success: true }));
    s.http.when(WITHDRAW, json(200, { success: true, message: 'ok', data: { transaction_id: 'TX1' } }));
    prepare(s);
  });
  const cashout = await open(services, CashoutController);
  // Spaces and cents are there on purpose: the text is read as the whole number 40, shown as "$
  // 40" and posted as 40.
  cashout.setAmount(' 40.00 ');
  const controller = await open(services, CashoutOtpController);
  return { services, navigation, cashout, controller };
}

/**
 * Takes the path up to an accepted code. The success message is closed, so a test sees just the
 * messages of its own step.
 */
async function verified(prepare?: (s: TestServices) => void) {
  const opened = await openCodeScreen(prepare);
  opened.controller.setCode('123456');
  await opened.controller.verifyEmailOtp();
  opened.services.snack.closeAll();
  return opened;
}

describe('the code', () => {
  it('shows what it will send; "Resend" is offered at once and the countdown runs only after a resend', async () => {
    const { services, controller } = await openCodeScreen();
    expect([controller.amountText, controller.address, controller.email]).toEqual([
      '$ 40',
      '0xpayout',
      'amir@example.test',
    ]);
    // Opening the screen starts no countdown.
    expect(controller.canResend).toBe(true);
    await controller.resendEmailOtp();
    expect(snacks(services)).toEqual([['success', 'OTP Sent', 'Email OTP has been resent']]);
    // The resend goes without the bearer token.
    expect(requestsTo(services, 'send-otp')[0].headers).toEqual([['Content-Type', 'application/json']]);
    expect(controller.formattedEmailTime).toBe('05:00');
    // The countdown starts at five minutes, 300 seconds; one second later 299 are left, shown as
    // 04:59.
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.formattedEmailTime).toBe('04:59');
    services.snack.closeAll();
    await controller.resendEmailOtp();
    expect(snacks(services)).toEqual([['error', 'Wait', 'You can resend the OTP after the timer ends ']]);
    // Still the one request from the first resend: the refused press never reached the server.
    expect(requestsTo(services, 'send-otp')).toHaveLength(1);
  });

  it('five digits are refused without a request; six are verified with the bearer and open the PIN', async () => {
    const { services, controller } = await openCodeScreen();
    controller.setCode('12345');
    await controller.verifyEmailOtp();
    expect(snacks(services)).toEqual([['error', 'Error', 'Please enter a valid 6-digit OTP.']]);
    expect(requestsTo(services, 'verify-email-otp')).toEqual([]);

    services.snack.closeAll();
    controller.setCode('123456');
    await controller.verifyEmailOtp();
    const [verify] = requestsTo(services, 'verify-email-otp');
    expect(verify.headers?.[0]).toEqual(['Authorization', 'Bearer tok']);
    // Compared as text and not as parsed JSON, so the order of the members counts too.
    expect(verify.body).toBe('{"email":"amir@example.test","otp":"123456","purpose":"withdrawal"}');
    expect(controller.isEmailVerified).toBe(true);
    expect(snacks(services)).toEqual([['success', 'Success', 'Email OTP is verified.Enter pin to proceed']]);
  });

  it.each([
    [
      'a 400 with a message',
      json(400, { success: false, message: 'Invalid OTP. Please try again.' }),
      'Invalid OTP. Please try again.',
    ],
    ['a 200 with success false', json(200, { success: false }), 'OTP verification failed.'],
    ['a network failure', networkDown, 'Something went wrong.'],
  ])('%s: "Error" / %p, and the PIN stays closed', async (_name, reply, message) => {
    // The status alone does not decide: a 200 with `success` false is refused like a 400, with a
    // fallback text when the reply has no message.
    const { services, controller } = await openCodeScreen((s) => s.http.when(VERIFY, reply));
    controller.setCode('123456');
    await controller.verifyEmailOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect([controller.isEmailVerified, controller.canSend]).toEqual([false, false]);
  });
});

describe('"Send"', () => {
  it('a PIN of five digits is refused without a request', async () => {
    const { services, controller } = await verified();
    controller.setPin('12345');
    await controller.submitCashout();
    expect(snacks(services)).toEqual([['error', 'Error', 'Please enter a 6-digit PIN']]);
    expect(requestsTo(services, 'withdraw')).toEqual([]);
  });

  it('posts the body in its member order with the whole amount, then opens the receipt with the data', async () => {
    const { services, navigation, controller } = await verified();
    controller.setPin('654321');
    await controller.submitCashout();
    expect(requestsTo(services, 'withdraw')[0].body).toBe(
      '{"purpose":"withdrawal","email_otp":"123456","pin":"654321","amount":40,"address":"0xpayout"}',
    );
    expect(snacks(services)).toEqual([['success', 'Success', 'Cashout request submitted successfully']]);
    expect(navigation).toEqual(['push CashoutSuccessScreen']);
    // The receipt gets the reply's `data` alone, without `success` and `message`.
    expect(navigation.params).toEqual([{ data: { transaction_id: 'TX1' } }]);
  });

  it('after a success "Send" stays disabled: Back and "Send" cannot post a second cashout', async () => {
    const { services, controller } = await verified();
    controller.setPin('654321');
    await controller.submitCashout();
    expect(controller.canSend).toBe(false);
    // Calls the method directly, past the disabled button, to show that the controller itself
    // refuses.
    await controller.submitCashout();
    expect(requestsTo(services, 'withdraw')).toHaveLength(1);
  });

  it('a refusal keeps the code and the PIN for another try', async () => {
    const { services, controller } = await verified((s) =>
      s.http.when(WITHDRAW, json(400, { success: false, message: 'Invalid PIN.' })),
    );
    controller.setPin('000000');
    await controller.submitCashout();
    expect(snacks(services)).toEqual([['error', 'Error', 'Invalid PIN.']]);
    // A 400 is a definite answer, so the same code may be sent again once the PIN is corrected.
    expect([controller.canSend, controller.pin, controller.otp]).toEqual([true, '000000', '123456']);
  });

  it('a lost reply may have cashed out: the balance is read again first, then a new code and a new try', async () => {
    const { services, cashout, controller } = await verified((s) => s.http.when(WITHDRAW, networkDown));
    // Set after the first read gave 100, so a balance of 60 (100 less the 40 sent) can only come
    // from a new read.
    services.http.when(ME, json(200, { user: { pbalance: '60', email: 'amir@example.test', w_address: '0xpayout' } }));
    const meBefore = services.http.requests.filter((r) => r.url === `${TEST_API}me`).length;
    controller.setPin('654321');
    // Not awaited yet, because the second call below has to arrive while the first is still
    // running.
    const sending = controller.submitCashout();
    // Busy until the balance is known again: a second "Send" meanwhile is ignored.
    expect(controller.canSend).toBe(false);
    await controller.submitCashout();
    await sending;
    expect(cashout.balance).toBe(60);
    // One more read than before "Send": the ignored second call caused none of its own.
    expect(services.http.requests.filter((r) => r.url === `${TEST_API}me`).length).toBe(meBefore + 1);
    expect(requestsTo(services, 'withdraw')).toHaveLength(1);
    expect(snacks(services)).toEqual([
      [
        'error',
        'Error',
        'Something went wrong. The cashout may have gone through: check your balance and Cashout History before you try again.',
      ],
    ]);
    // Not a dead end: the spent code is gone, a new one can be asked for at once and verified.
    expect([controller.isEmailVerified, controller.otp, controller.pin, controller.canResend]).toEqual([
      false,
      '',
      '',
      true,
    ]);
    services.http.when(WITHDRAW, json(200, { success: true, data: { amount: '40.00' } }));
    await controller.resendEmailOtp();
    // Differs from the first code, 123456, so the second request's body proves that the new code
    // was sent.
    controller.setCode('654321');
    await controller.verifyEmailOtp();
    controller.setPin('654321');
    await controller.submitCashout();
    expect(requestsTo(services, 'withdraw')).toHaveLength(2);
    expect(JSON.parse(requestsTo(services, 'withdraw')[1].body ?? '{}')).toMatchObject({ email_otp: '654321' });
  });
});
