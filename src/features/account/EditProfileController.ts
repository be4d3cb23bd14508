import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import { sendCode } from '@/core/emailOtp';
import { failed, LOADING, READY, type LoadState } from '@/core/loadState';
import { memberReadFailure } from '@/core/memberRecord';
import { READ_BY } from '@/core/userRecord';
import type { Country } from '@/ui/countries';

const FLAGS: Record<string, string> = {
  Pakistan: '🇵🇰',
  'United States': '🇺🇸',
  India: '🇮🇳',
  'United Kingdom': '🇬🇧',
  Canada: '🇨🇦',
  Australia: '🇦🇺',
};

const ME_TEXTS = { refused: 'Failed to load profile data', failed: 'Something went wrong' };

/** The payout address rule of sign-up. */
const BEP20_PATTERN = /^0x[a-fA-F0-9]{40}$/;

/** The flag of one of the six countries the profile knows; "🌐" for any other. */
export function _getFlagEmoji(countryName: string): string {
  return FLAGS[countryName] ?? '🌐';
}

/**
 * The profile form: loaded from the member's record, checked, then confirmed with an e-mailed code
 * and the PIN on the next screen. The main shell registers it at start, so the form is ready when
 * it opens and keeps what was typed while the shell lives.
 */
export class EditProfileController {
  isLoading = false;
  fullName = '';
  city = '';
  mobile = '';
  address = '';
  email = '';
  countryCode = '+92';
  countryName = 'Pakistan';
  countryFlag = '🇵🇰';
  /**
   * Whether the form holds the member's values. A failed first read shows its failure with "Try again"
   * (and is read again when the form is opened); once filled, a failed reload keeps what is typed.
   */
  formState: LoadState<null> = LOADING;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<EditProfileController, 'services'>(this, { services: false, formState: observableRef });
  }

  onInit(): Promise<void> {
    return this.fetchProfileData();
  }

  /** The form was opened: one that never filled is read again, unless a read is out. */
  onShown(): void {
    if (this.formState.kind === 'failed' && !this.isLoading) void this.fetchProfileData();
  }

  setFullName(text: string): void {
    this.fullName = text;
  }

  setCity(text: string): void {
    this.city = text;
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setAddress(text: string): void {
    this.address = text;
  }

  async fetchProfileData(): Promise<void> {
    const { member } = this.services;
    this.isLoading = true;
    if (this.formState.kind === 'failed') this.formState = LOADING;
    try {
      const read = await member.refresh();
      const record = member.freshRecordFor(READ_BY.profile);
      const failure = memberReadFailure(read, ME_TEXTS) ?? (record.kind === 'ready' ? undefined : ME_TEXTS.failed);
      if (failure !== undefined || record.kind !== 'ready') {
        if (read.kind === 'failed') this.services.log('profile load failed', read.cause);
        const message = failure ?? ME_TEXTS.failed;
        runInAction(() => {
          if (this.formState.kind !== 'ready') this.formState = failed(message);
        });
        // With the session ended the screen offers the login instead.
        if (!member.hasSessionEnded) this._showError(message);
        return;
      }
      const user = record.value;
      runInAction(() => {
        this.formState = READY;
        this.fullName = user.firstName;
        this.city = user.city;
        this.mobile = user.mobile;
        this.address = user.wAddress;
        this.email = user.email;
        this.countryCode = user.countryCode || '+92';
        this.countryName = user.country || 'Pakistan';
        this.countryFlag = _getFlagEmoji(this.countryName);
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The country list's choice: its dialling code (digits), name and flag. */
  updateCountryCodeAndName(country: Country): void {
    this.countryCode = `+${country.dialCode}`;
    this.countryName = country.name;
    this.countryFlag = country.flag;
  }

  /** The QR scanner's text goes into the address as read; the checks trim it. */
  async scanAddress(): Promise<void> {
    const text = await this.services.navigation.pushForResult('QrScannerScreen');
    if (text !== undefined) runInAction(() => (this.address = text));
  }

  /** The address as it is checked and sent: without the spaces or line breaks a paste or scan brings. */
  get trimmedAddress(): string {
    return this.address.trim();
  }

  /** "Continue": the first failing check says why; when all pass, the code is requested. */
  async validateAndSendOtp(): Promise<void> {
    if (this.isLoading) return;
    const mobile = this.mobile.trim();
    const refusal =
      (this.fullName.trim() === '' && 'Full Name is required') ||
      (this.email.trim() === '' && 'Email not found. Please refresh or try again.') ||
      (mobile === '' && 'Mobile Number is required') ||
      (mobile.startsWith('0') && 'Phone number should not start with 0') ||
      (this.city.trim() === '' && 'City is required') ||
      (this.trimmedAddress === '' && 'Cashout Address is required') ||
      // A mistyped or mis-scanned text would otherwise become the cashout address.
      (!BEP20_PATTERN.test(this.trimmedAddress) && 'Invalid BEP20 address format.');
    if (refusal) {
      this._showError(refusal);
      return;
    }
    await this.sendOtpAndNavigate();
  }

  /** "Continue"'s code request: one at a time, since a second code voids the first. */
  async sendOtpAndNavigate(): Promise<void> {
    if (this.isLoading) return;
    const { api, navigation } = this.services;
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
    this.isLoading = true;
    try {
      const isSent = await sendCode(this.services, {
        purpose: 'profile-update',
        email: this.email,
        headers: api.headers.json(),
        pattern: 'money',
        fallback: 'Failed to send OTP',
        failure: 'Error sending OTP',
        sent: { title: 'Success', message: 'Verification OTP sent to your email' },
      });
      if (isSent) pushFromHere('ProfileEditPINScreen');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  _showError(message: string): void {
    this.services.snack.error('Error', message);
  }
}
