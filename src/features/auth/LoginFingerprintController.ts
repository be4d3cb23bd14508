/*
 * Runs the choice between enrolling a fingerprint and skipping it. Both paths save the flag first
 * and the issue time second, so a live session has its choice on record, then empty the registry
 * and open the main shell. A failed check changes nothing and leaves the member on the screen.
 */
import { makeAutoObservable } from 'mobx';
import { Delays } from '@/core/delay';
import type { AppServices } from '@/core/services';
import { openMainShellLoading } from '@/features/shell/mainShell';

const SUCCESS_DIALOG_MS = 2000;

/**
 * The step after every login: turn fingerprint unlock on or skip it. Either way the token's issue
 * time is stamped here, which makes the session live, and the main shell opens.
 */
export class LoginFingerprintController {
  isDark = false;
  private readonly delays = new Delays();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<LoginFingerprintController, 'services' | 'delays'>(this, { services: false, delays: false });
  }

  onClose(): void {
    this.delays.cancelAll();
  }

  setDark(isDark: boolean): void {
    this.isDark = isDark;
  }

  async authenticateUser(): Promise<void> {
    const { biometrics } = this.services.platform;
    let isRecognised = false;
    try {
      if (await biometrics.canCheckBiometrics()) {
        isRecognised = await biometrics.enroll('Please authenticate with your fingerprint');
      }
    } catch (error) {
      this.services.log('biometric check failed', error);
    }
    // A finger not recognised, an unavailable sensor and a thrown error all arrive here as false.
    if (!isRecognised) {
      this.showError();
      return;
    }
    // Taken out before deleteAll, which removes this controller from the registry while the method
    // is still running.
    const { session, registry, navigation, dialogs } = this.services;
    await session.setFingerprintEnabled(true);
    await session.saveTokenIssuedTime();
    this.showSuccessDialog();
    await this.delays.wait(SUCCESS_DIALOG_MS);
    await registry.deleteAll();
    dialogs.closeAll();
    await navigation.replaceAll('BottomNavigationScreen');
  }

  async skipSetup(): Promise<void> {
    const { session, registry } = this.services;
    await session.setFingerprintEnabled(false);
    await session.saveTokenIssuedTime();
    await registry.deleteAll();
    await openMainShellLoading(this.services);
  }

  showSuccessDialog(): void {
    // Not awaited, so the two-second wait starts at once; the member cannot dismiss the dialog,
    // and closeAll ends it.
    void this.services.dialogs.show({ kind: 'fingerprintSuccess' }, { dismissible: false });
  }

  showError(): void {
    this.services.snack.error('Error', 'Failed to verify.Try later');
  }
}
