import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import { READ_BY, readMeReply } from '@/core/userRecord';
import type { Country } from '@/ui/countries';

const FLAGS: Record<string, string> = {
  Pakistan: '🇵🇰',
  'United States': '🇺🇸',
  India: '🇮🇳',
  'United Kingdom': '🇬🇧',
  Canada: '🇨🇦',
  Australia: '🇦🇺',
};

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

  constructor(private readonly services: AppServices) {
    makeAutoObservable<EditProfileController, 'services'>(this, { services: false });
  }

  onInit(): Promise<void> {
    return this.fetchProfileData();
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
    const { api } = this.services;
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'GET',
        path: 'me',
        headers: api.headers.bearerJson(),
        envelope: 'none',
        decode: 'on200',
        fallback: 'Failed to load profile data',
        failure: 'Something went wrong',
        read: (body) => readMeReply(body, READ_BY.profile),
      });
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.services.log('profile load failed', outcome.cause);
        this._showError(outcome.message);
        return;
      }
      const user = outcome.value;
      runInAction(() => {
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

  async sendOtpAndNavigate(): Promise<void> {
    const { api, snack, navigation } = this.services;
    // A reply that arrives after the member left this screen opens nothing.
    const from = navigation.currentRouteKey();
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'send-otp',
        headers: api.headers.json(),
        body: { email: this.email, purpose: 'profile-update' },
        fallback: 'Failed to send OTP',
        failure: 'Error sending OTP',
      });
      if (outcome.kind === 'ok') {
        snack.success('Success', 'Verification OTP sent to your email');
        if (navigation.currentRouteKey() === from) navigation.push('ProfileEditPINScreen');
      } else {
        if (outcome.kind === 'failed') this.services.log('profile code request failed', outcome.cause);
        this._showError(outcome.message);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  _showError(message: string): void {
    this.services.snack.error('Error', message);
  }
}
