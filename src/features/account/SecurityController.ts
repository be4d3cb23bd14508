import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import { sendCode } from '@/core/emailOtp';
import { valueOf } from '@/core/loadState';
import { memberReadFailure } from '@/core/memberRecord';
import { SingleFlight } from '@/core/moneyAction';
import { READ_BY } from '@/core/userRecord';

const ME_TEXTS = {
  refused: 'Failed to fetch profile data,login again',
  failed: 'Something went wrong while fetching email,login again',
};

const BIOMETRIC_REASON = 'Please authenticate with your fingerprint';

/** The Security screen: the fingerprint switch behind a biometric check, and "Change PIN". */
export class SecurityController {
  isFingerprintEnabled = false;
  /** A biometric check is up; further moves of the switch wait for it. */
  isCheckingBiometric = false;

  /** One "Change PIN" code request at a time: a second would void the first code. */
  private readonly codeRequest = new SingleFlight();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<SecurityController, 'services' | 'codeRequest'>(this, {
      services: false,
      codeRequest: false,
    });
  }

  get isSendingOtp(): boolean {
    return this.codeRequest.isBusy;
  }

  async onInit(): Promise<void> {
    this.loadPreferences();
    await this.fetchUserEmail();
  }

  loadPreferences(): void {
    this.isFingerprintEnabled = this.services.session.isFingerprintEnabled();
  }

  async fetchUserEmail(): Promise<void> {
    const { member, snack } = this.services;
    const read = await member.refresh();
    const record = member.freshRecordFor(READ_BY.security);
    const failure = memberReadFailure(read, ME_TEXTS) ?? (record.kind === 'ready' ? undefined : ME_TEXTS.failed);
    if (failure !== undefined || record.kind !== 'ready') {
      if (read.kind === 'failed') this.services.log('security e-mail load failed', read.cause);
      // The screen says the session has ended and offers the login; a snack bar would only blur it.
      if (member.hasSessionEnded) return;
      snack.error('Error', failure ?? ME_TEXTS.failed);
      return;
    }
    if (record.value.email === '') {
      snack.error('Error', 'Email not found. Please signin again');
      return;
    }
  }

  /** The address "Change PIN" mails the code to: the member record's, so any reload of it restores it. */
  get email(): string {
    return valueOf(this.services.member.recordFor(READ_BY.security))?.email ?? '';
  }

  /**
   * Whether the member passed the fingerprint check. Turning unlock on enrols (on the web that
   * creates the credential the unlock at start asks for later); turning it off asks for it.
   */
  async authenticateBiometric(isTurningOn: boolean): Promise<boolean> {
    const { biometrics } = this.services.platform;
    try {
      if (!(await biometrics.canCheckBiometrics())) return false;
      return isTurningOn ? await biometrics.enroll(BIOMETRIC_REASON) : await biometrics.authenticate(BIOMETRIC_REASON);
    } catch (error) {
      this.services.log('biometric check failed', error);
      return false;
    }
  }

  /** Moving "Enable Fingerprint": the flag changes only after a successful check. */
  async updatePreference(value: boolean): Promise<void> {
    if (this.isCheckingBiometric) return;
    this.isCheckingBiometric = true;
    try {
      if (await this.authenticateBiometric(value)) {
        await this.services.session.setFingerprintEnabled(value);
        runInAction(() => (this.isFingerprintEnabled = value));
      } else {
        this.services.snack.error('Authentication Failed', 'Fingerprint authentication is required');
      }
    } finally {
      runInAction(() => (this.isCheckingBiometric = false));
    }
  }

  /** "Change PIN": mails a "reset-pin" code and opens its screen. */
  async sendOtpAndRedirect(): Promise<void> {
    await this.codeRequest.run(() => this._sendOtp());
  }

  private async _sendOtp(): Promise<void> {
    const { api, snack, navigation } = this.services;
    if (this.email === '') {
      snack.error('Error', 'Email not available');
      return;
    }
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
    const isSent = await sendCode(this.services, {
      purpose: 'reset-pin',
      email: this.email,
      headers: api.headers.bearerJson(),
      pattern: 'money',
      fallback: 'Failed to send OTP',
      failure: 'Something went wrong',
      refusedTitle: 'Failed',
    });
    if (isSent) pushFromHere('SecurityChangePinScreen');
  }
}
