import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';

/** Asks for a password-reset code for an e-mail address. */
export class ForgotPasswordController {
  email = '';
  isLoading = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<ForgotPasswordController, 'services'>(this, { services: false });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  async handleRequestOtp(): Promise<void> {
    const { api, snack, navigation } = this.services;
    if (this.isLoading) return;
    const address = this.email.trim();
    if (address === '' || !address.includes('@')) {
      snack.error('Invalid Email', 'Please enter a valid email address.');
      return;
    }
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'send-otp',
        headers: api.headers.json(),
        body: { email: address, purpose: 'reset-password' },
        fallback: 'Failed to send OTP',
        failure: 'Something went wrong',
      });
      if (outcome.kind === 'ok') {
        snack.success('Success', 'OTP sent to your email');
        pushFromHere('ForgetOTPScreen', { email: address });
      } else {
        snack.error('Error', outcome.message);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
