import { makeObservable, observable, runInAction } from 'mobx';
import { EmailOtpController, OTP_LENGTH, type EmailOtpTexts } from '@/core/emailOtp';
import { valueOf } from '@/core/loadState';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import { READ_BY, type UserRecord } from '@/core/userRecord';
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
  /** One update at a time, the button and Enter alike, until its outcome is known. */
  private readonly update = new SingleFlight();

  constructor(services: ConstructorParameters<typeof EmailOtpController>[0]) {
    super(services);
    makeObservable(this, { pin: observable, otpVerified: observable });
  }

  get isUpdating(): boolean {
    return this.update.isBusy;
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

  /** "Save Changes": only after the code was verified, and one update at a time. */
  async updateProfile(): Promise<void> {
    if (!this.otpVerified) return;
    await this.update.run(() => this._update());
  }

  private async _update(): Promise<void> {
    const { api, snack, navigation, registry } = this.services;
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
    const body = {
      first_name: form.fullName,
      country_code: form.countryCode,
      country: form.countryName,
      mobile: form.mobile,
      city: form.city,
      email: form.email,
      pin: this.pin,
      // What the check looked at (trimmed) is what becomes the cashout address.
      w_address: form.trimmedAddress,
    };
    // When the profile last changed, to tell a lost reply's update from a record that was already so.
    const changedBefore = valueOf(this.services.member.recordFor([]))?.profileUpdate;
    const outcome = await api.moneyCall({
      method: 'POST',
      path: 'profile/update',
      headers: api.headers.jsonBearer(),
      body,
      fallback: 'Update failed',
      failure: 'Something went wrong',
    });
    if (outcome.kind === 'refused') {
      snack.error('Error', outcome.message);
      return;
    }
    if (outcome.kind === 'unknown') {
      // The reply was lost, not the update: the record read again says whether it holds the new values.
      this.services.log('profile update outcome unknown', outcome.cause);
      await this.services.member.refresh();
      const after = valueOf(this.services.member.freshRecordFor(READ_BY.profile));
      if (after?.profileUpdate === changedBefore || !holdsUpdate(after, body)) {
        snack.error('Error', unknownOutcomeText('profile update', 'your profile'));
        return;
      }
    }
    this.services.member.invalidate();
    snack.success('Success', 'Profile updated successfully');
    await navigation.replaceAll('BottomNavigationScreen');
  }
}

/** Whether the member's record already carries every value the update sent. */
function holdsUpdate(user: UserRecord | undefined, sent: Record<string, string>): boolean {
  if (!user) return false;
  return (
    user.firstName === sent.first_name &&
    user.countryCode === sent.country_code &&
    user.country === sent.country &&
    user.mobile === sent.mobile &&
    user.city === sent.city &&
    user.wAddress === sent.w_address
  );
}
