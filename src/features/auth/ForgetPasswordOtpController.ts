/*
 * Supplies the password-reset variant of the shared e-mail code flow: its purpose, its texts and
 * the step after a verified code. The base class takes the typed code through verification and
 * then calls afterVerified, which sends the same code with the address to reset the password. A
 * successful reset leads to the login screen; a failed one shows a message and stays.
 */
import { EmailOtpController, type EmailOtpTexts } from '@/core/emailOtp';
import { readOptionalText } from '@/core/json';
import type { RouteParams } from '@/core/routeParams';
import type { AppServices } from '@/core/services';

/**
 * The resend text is a function because it shows the server's own message, while the others are
 * fixed.
 */
const TEXTS: EmailOtpTexts = {
  shortCode: { title: 'Invalid OTP', message: 'Please enter a 6-digit OTP' },
  verifyFallback: 'Verification failed',
  verifyFailure: 'Something went wrong during verification',
  earlyResend: { title: 'Please wait', message: 'You can resend OTP after timer ends.' },
  resent: { title: 'OTP Sent', message: (reply) => reply },
  resendFallback: 'Failed to resend OTP',
  resendFailure: 'Something went wrong',
};

/** The password-reset code: once verified, the backend resets the password and says how to go on. */
export class ForgetPasswordOtpController extends EmailOtpController {
  /**
   * Field values are set only after super() returns, so the base constructor cannot read purpose
   * or texts yet.
   */
  protected readonly purpose = 'reset-password';
  protected readonly texts = TEXTS;

  constructor(services: AppServices, params?: RouteParams['ForgetOTPScreen']) {
    super(services);
    // Without route parameters the address is an empty string, not undefined.
    this.email = params?.email.trim() ?? '';
  }

  protected afterVerified(code: string): Promise<void> {
    return this.resetPassword(code);
  }

  async resetPassword(code: string): Promise<void> {
    const { api, snack, navigation } = this.services;
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
    const outcome = await api.call({
      method: 'POST',
      path: 'reset-password',
      headers: api.headers.json(),
      body: { email: this.email, otp: code },
      fallback: 'Password reset failed',
      failure: 'Something went wrong, Please try again later',
      // The || covers an empty message as well as an absent one, so the snack is not left without
      // text.
      read: (body) => readOptionalText(body, 'message') || 'Your password has been reset',
    });
    if (outcome.kind === 'ok') {
      snack.success('Reset', ` ${outcome.value}`);
      pushFromHere('LogInScreen');
    } else {
      snack.error('Error', outcome.message);
    }
  }
}
