import { EmailOtpController, type EmailOtpTexts } from '@/core/emailOtp';
import { SignUpController } from '@/features/auth/SignUpController';
import { SignUpProfileController } from '@/features/auth/SignUpProfileController';

const TEXTS: EmailOtpTexts = {
  shortCode: { title: 'Error', message: 'Please enter a valid 6-digit OTP' },
  verifyFallback: 'Invalid OTP',
  verifyFailure: 'Something went wrong',
  earlyResend: { title: 'Wait', message: 'You can resend the OTP after the timer ends' },
  resent: { title: 'OTP Sent', message: (reply) => reply ?? 'OTP has been resent' },
  resendFallback: 'Resend failed',
  resendFailure: 'Something went wrong',
};

/** The sign-up code: once verified, the account is registered from what the two earlier screens hold. */
export class SignUpOTPController extends EmailOtpController {
  protected readonly purpose = 'register';
  protected readonly texts = TEXTS;

  onInit(): void {
    this.email = this.services.registry.find(SignUpController)?.email.trim() ?? '';
    super.onInit();
  }

  protected afterVerified(): Promise<void> {
    return this.register();
  }

  async register(): Promise<void> {
    const { api, snack, navigation, registry } = this.services;
    const signUp = registry.find(SignUpController);
    const profile = registry.find(SignUpProfileController);
    if (!signUp || !profile) {
      this.services.log('registration without the sign-up screens below');
      snack.error('Error', 'Something went wrong');
      return;
    }
    // What the checks looked at (trimmed) is what is sent: a payout address with a stray space or
    // line break from a scan would pass the check and then be stored broken.
    const outcome = await api.call({
      method: 'POST',
      path: 'register',
      headers: api.headers.json(),
      body: {
        first_name: profile.fullName.trim(),
        email: profile.userEmail,
        country_code: profile.countryCode,
        country: profile.country,
        mobile: profile.phone.trim(),
        pin: profile.pin.trim(),
        referrer: signUp.sponsor.trim(),
        w_address: profile.wallet.trim(),
      },
      fallback: 'Registration failed',
      failure: 'Something went wrong',
    });
    if (outcome.kind === 'ok') {
      snack.success('Success', 'Account Registered Successfully');
      await navigation.replaceAll('LogInScreen');
    } else {
      snack.error('Error', outcome.message);
    }
  }
}
