import { makeObservable, observable, runInAction } from 'mobx';
import { EmailOtpController, OTP_LENGTH, type EmailOtpTexts } from '@/core/emailOtp';
import { EditProfileController } from '@/features/account/EditProfileController';

const TEXTS: EmailOtpTexts = {
  shortCode: { title: 'Error', message: 'Please enter a valid 6-digit OTP' },
  verifyFallback: 'Invalid OTP',
  verifyFailure: 'Something went wrong',
  earlyResend: { title: 'Wait', message: 'Please wait for the timer to finish' },
  resent: { title: 'OTP Sent', message: (reply) => reply ?? 'OTP has been resent' },
  resendFallback: 'Failed to resend OTP',
  resendFailure: 'Something went wrong',
};

/**
 * The profile's two confirmations: the e-mailed code unlocks the PIN, and the PIN travels with the
 * update. The code itself is not sent with it; the backend knows it was verified.
 */
export class EditProfileOTPController extends EmailOtpController {
  protected readonly purpose = 'profile-update';
  protected readonly texts = TEXTS;
  pin = '';
  otpVerified = false;
  isUpdating = false;

  constructor(services: ConstructorParameters<typeof EmailOtpController>[0]) {
    super(services);
    makeObservable(this, { pin: observable, otpVerified: observable, isUpdating: observable });
  }

  onInit(): void {
    this.email = this.services.registry.find(EditProfileController)?.email ?? '';
    super.onInit();
  }

  get isVerifying(): boolean {
    return this.isLoading;
  }

  /** Whole minutes unpadded: "5:00", "0:09". */
  get formattedTime(): string {
    return this.countdown.formattedShort;
  }

  setCode(text: string): void {
    // A verified code is locked.
    if (!this.otpVerified) super.setCode(text);
  }

  setPin(text: string): void {
    runInAction(() => (this.pin = text));
  }

  async verifyOtp(): Promise<void> {
    if (this.otpVerified || this.isLoading) return;
    await super.verifyOtp();
  }

  protected async afterVerified(): Promise<void> {
    runInAction(() => (this.otpVerified = true));
    this.countdown.stop({ clear: true });
    this.services.snack.success('Verified', 'OTP verified successfully');
  }

  protected afterResent(): void {
    runInAction(() => (this.code = ''));
  }

  /** "Save Changes": only after the code was verified. */
  async updateProfile(): Promise<void> {
    const { api, snack, navigation, registry } = this.services;
    if (!this.otpVerified || this.isUpdating) return;
    if (this.pin.length !== OTP_LENGTH) {
      snack.error('Error', 'Please enter a valid 6-digit PIN');
      return;
    }
    const form = registry.find(EditProfileController);
    if (!form) {
      this.services.log('profile update without its form');
      snack.error('Error', 'Something went wrong');
      return;
    }
    runInAction(() => (this.isUpdating = true));
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'profile/update',
        headers: api.headers.jsonBearer(),
        body: {
          first_name: form.fullName,
          country_code: form.countryCode,
          country: form.countryName,
          mobile: form.mobile,
          city: form.city,
          email: form.email,
          pin: this.pin,
          // What the check looked at (trimmed) is what becomes the cashout address.
          w_address: form.trimmedAddress,
        },
        fallback: 'Update failed',
        failure: 'Something went wrong',
      });
      if (outcome.kind === 'ok') {
        snack.success('Success', 'Profile updated successfully');
        await navigation.replaceAll('BottomNavigationScreen');
      } else {
        if (outcome.kind === 'failed') this.services.log('profile update failed', outcome.cause);
        snack.error('Error', outcome.message);
      }
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
  }
}
