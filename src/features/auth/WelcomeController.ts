import type { AppServices } from '@/core/services';

export const WELCOME_DELAY_MS = 3000;

/** Shows the greeting for three seconds, then chooses login, the fingerprint unlock or the main shell. */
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
      if (!this.isClosed) await navigation.replace('LogInScreen');
    } else if (isFingerprintOn) {
      await navigation.replace('FingerprintAuthScreen');
    } else {
      await navigation.replace('BottomNavigationScreen');
    }
  }
}
