import { EmailOtpController, OTP_LENGTH, type EmailOtpTexts } from '@/core/emailOtp';
import type { Headers } from '@/core/http';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import type { AppServices } from '@/core/services';
import { SecurityController } from '@/features/account/SecurityController';

/** `secondsLeft` before the countdown first starts. */
const INITIAL_SECONDS = 60;

/**
 * The PIN reset: the "reset-pin" code, then the reset itself, which e-mails the new PIN. Calls carry
 * the bearer token.
 */
export class SecurityPinOTPController extends EmailOtpController {
  protected readonly purpose = 'reset-pin';
  protected readonly texts: EmailOtpTexts;
  private readonly reset = new SingleFlight();

  constructor(services: AppServices) {
    super(services, { initialSeconds: INITIAL_SECONDS });
    this.texts = {
      shortCode: { title: 'Error', message: 'Please enter a valid 6-digit OTP.' },
      verifyFallback: 'OTP verification failed.',
      verifyFailure: 'Something went wrong.',
      earlyResend: { title: 'Wait', message: 'Please wait for the timer to finish before resending.' },
      // The reply's own message is not shown: the member is told where the code went.
      resent: { title: 'Success', message: () => `OTP resent to ${this.email}` },
      resendFallback: 'Failed to resend OTP.',
      resendFailure: 'Something went wrong while resending OTP.',
    };
  }

  onInit(): void {
    this.email = this.services.registry.find(SecurityController)?.email ?? '';
    super.onInit();
  }

  protected verifyHeaders(): Headers {
    return this.services.api.headers.bearerJson();
  }

  protected resendHeaders(): Headers {
    return this.services.api.headers.bearerJson();
  }

  get isVerifying(): boolean {
    return this.isLoading;
  }

  /** "Confirm": the short-code and missing-address checks use the neutral look and send nothing. */
  async verifyOtp(): Promise<void> {
    const { snack } = this.services;
    if (this.isLoading || this.reset.isBusy) return;
    if (this.code.length !== OTP_LENGTH) {
      snack.neutral('Error', 'Please enter a valid 6-digit OTP.');
      return;
    }
    if (this.email === '') {
      snack.neutral('Error', 'User email is empty.');
      return;
    }
    // The code and the reset it leads to are one action: Enter during either is ignored.
    await this.reset.run(() => super.verifyOtp());
  }

  protected afterVerified(code: string): Promise<void> {
    return this._pinChange(code);
  }

  async _pinChange(code: string): Promise<void> {
    const { api, snack } = this.services;
    const outcome = await api.moneyCall({
      method: 'POST',
      path: 'reset-pin',
      headers: api.headers.bearerJson(),
      body: { email: this.email, otp: code },
      fallback: 'Change failed.',
      failure: 'Failed to complete Change.',
    });
    if (outcome.kind === 'done') {
      this.showChangePinSuccessDialog();
      return;
    }
    if (outcome.kind === 'refused') {
      snack.error('Error', outcome.message);
      return;
    }
    this.services.log('PIN reset outcome unknown', outcome.cause);
    snack.error('Error', unknownOutcomeText('PIN change', 'your e-mail'));
  }

  /** The dialog stays until "OK", which leaves the Security screens for a new main shell. */
  showChangePinSuccessDialog(): void {
    const { dialogs, navigation } = this.services;
    void dialogs
      .show(
        {
          kind: 'success',
          picture: 'topUpSuccessful',
          title: 'PIN Changed Successfully!',
          message: 'You successfully changed your 6-digit PIN.',
          button: 'OK',
          testID: 'pin-changed-dialog',
        },
        { dismissible: false },
      )
      .then((answer) => (answer === 'pressed' ? navigation.replaceAll('BottomNavigationScreen') : undefined));
  }
}
