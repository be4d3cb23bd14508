import { makeAutoObservable, runInAction } from 'mobx';
import { sendCode } from '@/core/emailOtp';
import type { AppServices } from '@/core/services';
import { SignUpController } from '@/features/auth/SignUpController';
import type { Country } from '@/ui/countries';

const EMAIL_PATTERN = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;
const BEP20_PATTERN = /^0x[a-fA-F0-9]{40}$/;
export const PIN_LENGTH = 6;

/** The second sign-up screen: name, country and phone, payout address and PIN; requests the e-mail code. */
export class SignUpProfileController {
  userEmail = '';
  fullName = '';
  phone = '';
  wallet = '';
  pin = '';
  countryCode = '';
  country = '';
  flag = '';
  isLoading = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<SignUpProfileController, 'services'>(this, { services: false });
  }

  onInit(): void {
    // The first screen checked the address trimmed; this one checks (and sends) the same text.
    this.userEmail = this.services.registry.find(SignUpController)?.email.trim() ?? '';
  }

  setFullName(text: string): void {
    this.fullName = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setWallet(text: string): void {
    this.wallet = text;
  }

  /** Digits only: the PIN is later typed into numeric cells, where a letter could never be entered. */
  setPin(text: string): void {
    this.pin = text.replace(/\D/g, '').slice(0, PIN_LENGTH);
  }

  setCountry(country: Country): void {
    this.country = country.name;
    this.countryCode = `+${country.dialCode}`;
    this.flag = country.flag;
  }

  async scanWallet(): Promise<void> {
    const text = await this.services.navigation.pushForResult('QrScannerScreen');
    if (text !== undefined) runInAction(() => (this.wallet = text));
  }

  isValidBEP20(text: string): boolean {
    return BEP20_PATTERN.test(text);
  }

  validateFields(): boolean {
    const fail = (message: string) => {
      this.services.snack.error('Validation Error', message);
      return false;
    };
    if (!EMAIL_PATTERN.test(this.userEmail)) return fail('Invalid email format.');
    const phone = this.phone.trim();
    const isComplete =
      this.fullName.trim() !== '' &&
      phone !== '' &&
      this.wallet.trim() !== '' &&
      this.pin.trim().length === PIN_LENGTH &&
      this.countryCode !== '' &&
      this.country !== '' &&
      this.flag !== '';
    if (!isComplete) return fail('All fields are required and PIN must be 6 digits.');
    if (phone.startsWith('0')) return fail('Phone number should not start with 0.');
    if (!this.isValidBEP20(this.wallet.trim())) return fail('Invalid BEP20 address format.');
    return true;
  }

  onContinuePressed(): void {
    if (this.validateFields()) void this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    // The button stays as it is while the code is requested; a second tap must not mail a second code.
    if (this.isLoading || !this.validateFields()) return;
    const { api, navigation } = this.services;
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
    this.isLoading = true;
    try {
      const isSent = await sendCode(this.services, {
        purpose: 'register',
        email: this.userEmail,
        headers: api.headers.json(),
        pattern: 'general',
        envelope: 'none',
        fallback: 'Failed to send OTP',
        failure: 'Something went wrong',
        readsMessage: true,
        sent: { title: 'Success', message: 'OTP sent' },
      });
      if (isSent) pushFromHere('SignupOtpScreen');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
