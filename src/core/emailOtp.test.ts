/*
 * Exercises the shared e-mail code flow through a small concrete purpose, with a fake HTTP client
 * giving the replies and fake timers driving the resend countdown. Each case opens a controller
 * through the service registry, calls resend or verify, then checks the requests sent, the snacks
 * shown and the state left behind. The countdown gates resending only: a resend needs it at 0 and
 * restarts it on success, while verification ignores it.
 */
import { EmailOtpController, type EmailOtpTexts } from '@/core/emailOtp';
import type { AppServices } from '@/core/services';
import { json, networkDown } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each text is different, so the snack a test sees tells which branch of the flow produced it.
 */
const TEXTS: EmailOtpTexts = {
  shortCode: { title: 'Short', message: 'six digits please' },
  verifyFallback: 'verify refused',
  verifyFailure: 'verify broke',
  earlyResend: { title: 'Early', message: 'wait for the timer' },
  resent: { title: 'Resent', message: (reply) => reply ?? 'resent anyway' },
  resendFallback: 'resend refused',
  resendFailure: 'resend broke',
};

/** A purpose that records its next step and, like cashout, may start with another countdown. */
class WithdrawalOtp extends EmailOtpController {
  protected readonly purpose = 'withdrawal';
  protected readonly texts = TEXTS;
  /**
   * Holds the codes handed to the next step; an empty list means that verification stopped before
   * it.
   */
  verified: string[] = [];

  protected async afterVerified(code: string): Promise<void> {
    this.verified.push(code);
  }

  /**
   * Overrides the default of Content-Type alone. The resend headers are not overridden, so the two
   * requests of this purpose carry different sets.
   */
  protected verifyHeaders() {
    return this.services.api.headers.bearerJson();
  }
}

/**
 * Both parts are needed: the initial 0 opens resend at once, and the empty onInit keeps the base
 * class from starting a 300-second countdown over it.
 */
class StartsAtZero extends WithdrawalOtp {
  constructor(services: AppServices) {
    super(services, { initialSeconds: 0 });
  }

  onInit(): void {}
}

/**
 * Registering the controller also runs its onInit, so the countdown is already ticking when this
 * returns. The address is set afterwards, before a test sends a request.
 */
function open(type: typeof WithdrawalOtp = WithdrawalOtp) {
  const services = makeTestServices();
  const controller = services.registry.put(type, 'otp-route');
  controller.email = 'ann@example.com';
  return { services, controller };
}

/**
 * Bodies are compared as JSON text, so the order of the keys counts as well as their values.
 */
const bodies = (services: TestServices) => services.http.requests.map((r) => r.body);

describe('resend countdown', () => {
  it('starts at 05:00, ticks once a second, and stops at 00:00 when resend opens', async () => {
    const { controller } = open();
    expect([controller.formattedTime, controller.canResend]).toEqual(['05:00', false]);
    await jest.advanceTimersByTimeAsync(241_000);
    expect(controller.formattedTime).toBe('00:59');
    await jest.advanceTimersByTimeAsync(59_000);
    expect([controller.formattedTime, controller.canResend]).toEqual(['00:00', true]);
    // Five seconds past the end show that the interval is gone and that the count does not fall
    // below 0.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(controller.remainingSeconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a resend with one second left is refused without a request', async () => {
    const { services, controller } = open();
    // 299 of 300 seconds leave 1, the last value at which resend is still closed.
    await jest.advanceTimersByTimeAsync(299_000);
    await controller.resendOtp();
    expect(snacks(services)).toEqual([['error', 'Early', 'wait for the timer']]);
    expect(services.http.requests).toHaveLength(0);
  });

  it('a resend at 0 posts e-mail and purpose, keeps the typed code and restarts at 05:00', async () => {
    const { services, controller } = open();
    services.http.when(`POST ${TEST_API}send-otp`, json(200, { success: true, message: 'Mailed' }));
    controller.setCode('123');
    await jest.advanceTimersByTimeAsync(300_000);
    await controller.resendOtp();
    expect(bodies(services)).toEqual([JSON.stringify({ email: 'ann@example.com', purpose: 'withdrawal' })]);
    expect(services.http.requests[0].headers).toEqual([['Content-Type', 'application/json']]);
    expect(snacks(services)).toEqual([['success', 'Resent', 'Mailed']]);
    // Only the countdown is reset by a successful resend; the half-typed code survives it.
    expect([controller.formattedTime, controller.code]).toEqual(['05:00', '123']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(controller.formattedTime).toBe('04:59');
  });

  it.each([
    ['refused with a message', json(429, { message: 'Too many requests' }), 'Too many requests'],
    ['refused without one', json(200, { success: false }), 'resend refused'],
    // No reply: the code may have been mailed all the same.
    [
      'lost on the network',
      networkDown,
      'Something went wrong. The code may have gone through: check your e-mail before you try again.',
    ],
  ])('a resend %s shows it under "Error" and leaves resend open', async (_label, reply, message) => {
    // Starting at 0 lets the resend go out without a wait. A failed one returns before the
    // countdown is restarted, which is why resend stays open afterwards.
    const { services, controller } = open(StartsAtZero);
    services.http.when('POST', reply);
    await controller.resendOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(controller.canResend).toBe(true);
  });

  it('a second tap while a resend is out sends nothing more', async () => {
    const { services, controller } = open(StartsAtZero);
    services.http.when('POST', json(200, { success: true }));
    // The first call sets its in-flight flag before it first awaits, so the second call, made in
    // the same turn, finds the flag set and returns silently.
    await Promise.all([controller.resendOtp(), controller.resendOtp()]);
    expect(services.http.requests).toHaveLength(1);
  });

  it('a purpose can start at 0 and leave the countdown off until a resend', async () => {
    const { controller } = open(StartsAtZero);
    expect([controller.formattedTime, controller.canResend, jest.getTimerCount()]).toEqual(['00:00', true, 0]);
  });

  it('closing stops the countdown; coming back gives a fresh one and an empty code', async () => {
    const { services, controller } = open();
    controller.setCode('12345');
    await jest.advanceTimersByTimeAsync(10_000);
    // Dropping the owner closes its controller, which clears the interval. The next registration
    // builds a new instance, so neither the 10 elapsed seconds nor the typed digits carry over.
    await services.registry.dropOwnedBy(['otp-route']);
    expect(jest.getTimerCount()).toBe(0);
    const again = services.registry.put(WithdrawalOtp, 'otp-route-2');
    expect(again).not.toBe(controller);
    expect([again.formattedTime, again.code]).toEqual(['05:00', '']);
  });
});

describe('verification', () => {
  it('five digits show the short-code texts and send nothing', async () => {
    const { services, controller } = open();
    // One digit short of the required six; the length is checked before the loading flag is set or
    // a request is built.
    controller.setCode('12345');
    await controller.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Short', 'six digits please']]);
    expect(services.http.requests).toHaveLength(0);
  });

  it('posts e-mail, code and purpose with the purpose headers, then runs the next step with that code', async () => {
    const { services, controller } = open();
    let wasLoading = false;
    services.http.when(`POST ${TEST_API}verify-email-otp`, () => {
      // Sampled while the request is being answered, because the flag is already false again once
      // verifyOtp resolves.
      wasLoading = controller.isLoading;
      return json(200, { success: true });
    });
    controller.setCode('123456');
    await controller.verifyOtp();
    const request = services.http.last()!;
    expect(request.url).toBe(`${TEST_API}verify-email-otp`);
    expect(request.body).toBe(JSON.stringify({ email: 'ann@example.com', otp: '123456', purpose: 'withdrawal' }));
    // Compares the names and their order, not the values, so the bearer value itself is not pinned
    // here.
    expect(request.headers!.map(([name]) => name)).toEqual(['Authorization', 'Content-Type']);
    expect(wasLoading).toBe(true);
    expect(controller.verified).toEqual(['123456']);
    expect(controller.isLoading).toBe(false);
  });

  // The reply's own message wins, then the fallback for a refusal without one, then the failure
  // text when no reply came. Unlike a lost resend, a lost verification does not tell the member to
  // check their e-mail.
  it.each([
    ['a wrong code answered 400 with a message', json(400, { success: false, message: 'OTP expired' }), 'OTP expired'],
    ['a refusal without a message', json(200, { success: false }), 'verify refused'],
    ['a network failure', networkDown, 'verify broke'],
  ])('%s: "Error" with its text, the code kept, no next step', async (_label, reply, message) => {
    const { services, controller } = open();
    services.http.when('POST', reply);
    controller.setCode('654321');
    await controller.verifyOtp();
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    // The code stays so that the member can correct or resubmit it, and the loading flag is
    // cleared on failure as well as on success.
    expect([controller.code, controller.isLoading, controller.verified]).toEqual(['654321', false, []]);
  });

  it('verification leaves the countdown running', async () => {
    const { services, controller } = open();
    services.http.when('POST', json(200, { success: true }));
    controller.setCode('123456');
    await controller.verifyOtp();
    await jest.advanceTimersByTimeAsync(1_000);
    // One second off 300 leaves 299, or 04:59: an accepted code neither stops nor restarts the
    // countdown, which runs until the controller closes or it reaches 0.
    expect(controller.formattedTime).toBe('04:59');
  });
});
