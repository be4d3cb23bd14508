import { action, makeObservable, observable, runInAction } from 'mobx';
import { EmailOtpController, OTP_LENGTH, type EmailOtpTexts } from '@/core/emailOtp';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { AppServices } from '@/core/services';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import { CashoutController } from '@/features/wallet/CashoutController';

const TEXTS: EmailOtpTexts = {
  shortCode: { title: 'Error', message: 'Please enter a valid 6-digit OTP.' },
  verifyFallback: 'OTP verification failed.',
  verifyFailure: 'Something went wrong.',
  earlyResend: { title: 'Wait', message: 'You can resend the OTP after the timer ends ' },
  resent: { title: 'OTP Sent', message: (reply) => reply ?? 'Email OTP has been resent' },
  resendFallback: 'Resend failed',
  resendFailure: 'Something went wrong',
};

const PIN_LENGTH = 6;

/**
 * The cashout's e-mail code and PIN. The first code was sent by the cashout screen, so the resend
 * countdown starts at 0; once the code is verified the PIN opens, and "Send" posts "withdraw".
 */
export class CashoutOtpController extends EmailOtpController {
  protected readonly purpose = 'withdrawal';
  protected readonly texts = TEXTS;
  pin = '';
  isEmailVerified = false;
  /** A cashout went through from this screen: "Send" never posts it again. */
  isSubmitted = false;
  private readonly withdrawal = new SingleFlight();
  private readonly cashout: CashoutController | undefined;

  constructor(services: AppServices) {
    super(services, { initialSeconds: 0 });
    this.cashout = services.registry.find(CashoutController);
    this.email = this.cashout?.email ?? '';
    makeObservable<CashoutOtpController>(this, {
      pin: observable,
      isEmailVerified: observable,
      isSubmitted: observable,
      setPin: action,
    });
  }

  /** The first code is already out: no countdown until a resend. */
  onInit(): void {}

  get otp(): string {
    return this.code;
  }

  get formattedEmailTime(): string {
    return this.formattedTime;
  }

  /** What "Send" will pay and where, shown before the member confirms. */
  get amountText(): string {
    return `$ ${this.cashout?.wholeAmount ?? 0}`;
  }

  get address(): string {
    return this.cashout?.address ?? '';
  }

  get canSend(): boolean {
    return this.isEmailVerified && !this.isLoading && !this.isSubmitted && !this.withdrawal.isBusy;
  }

  setPin(text: string): void {
    this.pin = text;
  }

  protected verifyHeaders() {
    return this.services.api.headers.bearerJson();
  }

  async verifyEmailOtp(): Promise<void> {
    if (this.code.length === OTP_LENGTH && this.email === '') {
      this.services.snack.error('Error', 'User email is empty.Login again to proceed');
      return;
    }
    await this.verifyOtp();
  }

  protected async afterVerified(): Promise<void> {
    runInAction(() => (this.isEmailVerified = true));
    this.services.snack.success('Success', 'Email OTP is verified.Enter pin to proceed');
  }

  resendEmailOtp(): Promise<void> {
    return this.resendOtp();
  }

  /** "Send": one withdrawal at a time, and none after one went through. */
  async submitCashout(): Promise<void> {
    if (!this.canSend) return;
    await this.withdrawal.run(() => this.withdraw());
  }

  private async withdraw(): Promise<void> {
    const { api, snack, navigation } = this.services;
    if (this.pin.length !== PIN_LENGTH) {
      snack.error('Error', 'Please enter a 6-digit PIN');
      return;
    }
    const body = {
      purpose: 'withdrawal',
      email_otp: this.code,
      pin: this.pin,
      amount: this.cashout?.wholeAmount ?? 0,
      address: this.address,
    };
    // A reply that arrives after the member left this screen opens nothing (the snack bar still tells).
    const pushFromHere = navigation.pushFromHere();
    runInAction(() => (this.isLoading = true));
    try {
      const outcome = await api.moneyCall({
        method: 'POST',
        path: 'withdraw',
        headers: api.headers.bearerJson(),
        body,
        fallback: 'Failed to submit cashout request',
        failure: 'Something went wrong while submitting the cashout request',
        read: (reply): JsonObject => (isJsonObject(reply.data) ? reply.data : {}),
      });
      if (outcome.kind === 'done') {
        runInAction(() => (this.isSubmitted = true));
        this.services.member.invalidate();
        snack.success('Success', 'Cashout request submitted successfully');
        pushFromHere('CashoutSuccessScreen', { data: outcome.value });
      } else if (outcome.kind === 'refused') {
        snack.error('Error', outcome.message);
      } else {
        // The request may have reached the backend: the balance is read again before another try.
        this.services.log('withdraw outcome unknown', outcome.cause);
        await this.services.member.refresh();
        this.startOver();
        snack.error('Error', unknownOutcomeText('cashout', 'your balance and Cashout History'));
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * After an unknown outcome the code may be spent: the member asks for a new one at once, verifies it
   * and sends again, rather than facing a verified code the backend no longer takes.
   */
  private startOver(): void {
    runInAction(() => {
      this.isEmailVerified = false;
      this.code = '';
      this.pin = '';
    });
    this.countdown.stop({ clear: true });
  }
}
