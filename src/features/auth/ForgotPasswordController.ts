/*
 * Holds the typed address and the loading flag for the first password-reset step, and requests the
 * code. A request goes through the shared sendCode, which reports whether the code was sent; only
 * then does the code screen open, with the trimmed address as its parameter.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { sendCode } from '@/core/emailOtp';
import type { AppServices } from '@/core/services';

/** Asks for a password-reset code for an e-mail address. */
export class ForgotPasswordController {
  email = '';
  isLoading = false;

  constructor(private readonly services: AppServices) {
    // The services are left out of MobX's tracking; only the address and the flag are state to
    // observe.
    makeAutoObservable<ForgotPasswordController, 'services'>(this, { services: false });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  async handleRequestOtp(): Promise<void> {
    const { api, snack, navigation } = this.services;
    // A second tap during a request ends here, so one code is asked for at a time.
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
      const isSent = await sendCode(this.services, {
        purpose: 'reset-password',
        email: address,
        headers: api.headers.json(),
        pattern: 'general',
        fallback: 'Failed to send OTP',
        failure: 'Something went wrong',
        sent: { title: 'Success', message: 'OTP sent to your email' },
      });
      if (isSent) pushFromHere('ForgetOTPScreen', { email: address });
    } finally {
      // Code after an await is no longer inside the MobX action, so the change needs its own; in
      // finally, it also runs when the request throws.
      runInAction(() => (this.isLoading = false));
    }
  }
}
