import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import { READ_BY, readMeReply } from '@/core/userRecord';

const BIOMETRIC_REASON = 'Please authenticate with your fingerprint';

/** The Security screen: the fingerprint switch behind a biometric check, and "Change PIN". */
export class SecurityController {
  isFingerprintEnabled = false;
  isSendingOtp = false;
  email = '';
  /** A biometric check is up; further moves of the switch wait for it. */
  isCheckingBiometric = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<SecurityController, 'services'>(this, { services: false });
  }

  async onInit(): Promise<void> {
    this.loadPreferences();
    await this.fetchUserEmail();
  }

  loadPreferences(): void {
    this.isFingerprintEnabled = this.services.session.isFingerprintEnabled();
  }

  async fetchUserEmail(): Promise<void> {
    const { api, snack } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: 'Failed to fetch profile data,login again',
      failure: 'Something went wrong while fetching email,login again',
      read: (body) => readMeReply(body, READ_BY.security).email,
    });
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed') this.services.log('security e-mail load failed', outcome.cause);
      snack.error('Error', outcome.message);
      return;
    }
    if (outcome.value === '') {
      snack.error('Error', 'Email not found. Please signin again');
      return;
    }
    runInAction(() => (this.email = outcome.value));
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
    const { api, snack, navigation } = this.services;
    if (this.isSendingOtp) return;
    if (this.email === '') {
      snack.error('Error', 'Email not available');
      return;
    }
    // A reply that arrives after the member left this screen opens nothing.
    const from = navigation.currentRouteKey();
    this.isSendingOtp = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'send-otp',
        headers: api.headers.bearerJson(),
        body: { email: this.email, purpose: 'reset-pin' },
        fallback: 'Failed to send OTP',
        failure: 'Something went wrong',
      });
      if (outcome.kind === 'ok') {
        if (navigation.currentRouteKey() === from) navigation.push('SecurityChangePinScreen');
      } else if (outcome.kind === 'refused') snack.error('Failed', outcome.message);
      else {
        this.services.log('reset-pin code request failed', outcome.cause);
        snack.error('Error', outcome.message);
      }
    } finally {
      runInAction(() => (this.isSendingOtp = false));
    }
  }
}
