import { referralSponsor } from '@/core/referral';
import type { AppServices } from '@/core/services';
import { openLaunchPlace } from '@/features/shell/launchPlace';

export const WELCOME_DELAY_MS = 3000;

/**
 * Shows the greeting for three seconds, then chooses login, the fingerprint unlock or the main shell
 * (with the screen the page was loaded at, on the web).
 */
export class WelcomeController {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isClosed = false;

  constructor(private readonly services: AppServices) {}

  onInit(): void {
    this.timer = setTimeout(() => void this._simulateAuthFlow(), WELCOME_DELAY_MS);
  }

  onClose(): void {
    this.isClosed = true;
    clearTimeout(this.timer);
  }

  /** A referral link opens the sign-up with its sponsor, over the login screen it returns to. */
  private async _followReferralLink(): Promise<void> {
    const { links } = this.services.platform;
    let sponsor: string | undefined;
    try {
      sponsor = referralSponsor(await links.initialUrl());
    } catch (error) {
      this.services.log('launch address unavailable', error);
    }
    if (!sponsor) return;
    links.forget();
    this.services.navigation.push('SignUpScreen', { sponsor });
  }

  async _simulateAuthFlow(): Promise<void> {
    const { session, navigation } = this.services;
    await session.init();
    const token = session.getToken();
    const isExpired = session.isTokenExpired();
    const isFingerprintOn = session.isFingerprintEnabled();
    if (token === '' || isExpired) {
      await session.clear();
      await session.clearFingerprint();
      await session.clearFaceRecognition();
      if (this.isClosed) return;
      await navigation.replace('LogInScreen');
      await this._followReferralLink();
    } else if (isFingerprintOn) {
      await navigation.replace('FingerprintAuthScreen');
    } else {
      await navigation.replace('BottomNavigationScreen');
      await openLaunchPlace(this.services);
    }
  }
}
