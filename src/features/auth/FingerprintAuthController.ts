import type { AppServices } from '@/core/services';
import { openLaunchPlace } from '@/features/shell/launchPlace';

/** The unlock at start: the fingerprint lets a live session into the main shell. */
export class FingerprintAuthController {
  constructor(private readonly services: AppServices) {}

  onInit(): Promise<void> {
    return this._authenticate();
  }

  async _authenticate(): Promise<void> {
    const { snack, navigation, platform } = this.services;
    try {
      if (await platform.biometrics.authenticate('Please authenticate to continue')) {
        await navigation.replaceAll('BottomNavigationScreen');
        await openLaunchPlace(this.services);
        return;
      }
      snack.error('Error', 'Fingerprint authentication failed');
    } catch (error) {
      snack.error('Error', `Authentication error: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The session stays: a new login replaces it, and the next start asks again while it is live.
    await navigation.replaceAll('LogInScreen');
  }
}
