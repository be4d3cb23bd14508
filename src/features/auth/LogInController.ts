/*
 * Holds the state of the login form and carries a login from the typed fields to the next screen.
 * onInit starts three independent lookups that fill in device, IP and place, and restores a
 * remembered user name. handleLogin sends those fields along with the credentials, then stores the
 * reply piece by piece before it navigates. It does not wait for the lookups, so a login sent
 * early carries whatever the fields hold then, such as an empty location. Writes that follow an
 * await sit in runInAction, because a MobX action covers an async method only up to its first
 * await.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { lookupPublicIp } from '@/core/ipLookup';
import { asObject, readRequiredText } from '@/core/json';
import type { AppServices } from '@/core/services';
import { isFirebaseAuthError } from '@/platform/firebase/types';

/** Signs a member in with user name and password, reporting the device, its IP and location. */
export class LogInController {
  username = '';
  password = '';
  isRememberMe = false;
  isPasswordHidden = true;
  isLoading = false;
  ipAddress = '';
  deviceId = '';
  location = '';
  deviceName = '';
  deviceSerial = '';

  constructor(private readonly services: AppServices) {
    // The second type argument lets the private key 'services' appear in the overrides; false
    // keeps the service container out of MobX tracking.
    makeAutoObservable<LogInController, 'services'>(this, { services: false });
  }

  /**
   * The lookups run side by side and none holds up the form. Restoring the user name is
   * synchronous, so it is done before onInit returns.
   */
  onInit(): void {
    void this.getDeviceInfo();
    void this.getIPAddress();
    void this.getLocation();
    this._loadRememberedCredentials();
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRememberMe(flag: boolean): void {
    this.isRememberMe = flag;
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  async getDeviceInfo(): Promise<void> {
    try {
      const device = await this.services.platform.device.read();
      const model = device.model ?? 'Unknown Device';
      runInAction(() => {
        // Only null or undefined triggers a default: model 'X1' without a build id gives 'X1 -
        // Unknown ID', while an empty model string would be kept.
        this.deviceId = `${model} - ${device.buildId ?? 'Unknown ID'}`;
        this.deviceName = model;
        this.deviceSerial = device.fingerprint ?? 'Unknown Serial';
      });
    } catch (error) {
      this.services.log('device information unavailable', error);
      runInAction(() => {
        this.deviceId = 'Unknown Device - Unknown ID';
        this.deviceName = 'Unknown Device';
        this.deviceSerial = 'Unknown Serial';
      });
    }
  }

  async getIPAddress(): Promise<void> {
    const ip = await lookupPublicIp(this.services.http, this.services.settings.ipEchoUrl, 'login', this.ipAddress);
    runInAction(() => {
      this.ipAddress = ip;
    });
  }

  /**
   * Ends with either a place name or a fixed text that says why there is none, so the login body
   * has a string in each case. The platform's ability to name places is checked first, which
   * spares the member a permission prompt that could lead to no name.
   */
  async getLocation(): Promise<void> {
    const location = this.services.platform.location;
    let text: string;
    if (!location.canNamePlaces) {
      runInAction(() => (this.location = 'Unknown Location'));
      return;
    }
    try {
      if (!(await location.requestPermission())) {
        text = 'Permission Denied';
      } else {
        const { latitude, longitude } = await location.currentPosition();
        // Takes the first match. An empty result leaves place undefined and yields 'Unknown
        // Location'; a match reads like 'Lyon, Rhone, France'.
        const [place] = await location.reverseGeocode(latitude, longitude);
        text = place ? `${place.locality}, ${place.administrativeArea}, ${place.country}` : 'Unknown Location';
      }
    } catch (error) {
      this.services.log('location lookup failed', error);
      text = 'Location Error';
    }
    runInAction(() => {
      this.location = text;
    });
  }

  /**
   * Brings back the user name and the ticked box but not the password, which the member types
   * again. Without the saved flag the fields keep their initial values.
   */
  _loadRememberedCredentials(): void {
    const { session } = this.services;
    if (!session.getRememberMe()) return;
    this.isRememberMe = true;
    this.username = session.getSavedUsername();
  }

  async handleLogin(): Promise<void> {
    const { snack, session, navigation } = this.services;
    // A second tap while the request is out would sign in twice.
    if (this.isLoading) return;
    const name = this.username.trim();
    const pw = this.password.trim();
    // Checked after trimming, so a field of spaces counts as empty. This return comes before
    // isLoading is set and therefore has nothing to undo.
    if (name === '' || pw === '') {
      snack.error('Error', 'Please enter username and password');
      return;
    }
    // Set before the first await, so the guard above already sees it on the next tap. The finally
    // block clears it on success, on both early returns below and on a throw.
    this.isLoading = true;
    try {
      const outcome = await this.services.api.call({
        method: 'POST',
        path: 'login',
        headers: this.services.api.headers.json(),
        body: {
          username: name,
          password: pw,
          ip_address: this.ipAddress,
          device_id: this.deviceId,
          device_name: this.deviceName,
          serial_number: this.deviceSerial,
          location: this.location,
        },
        fallback: 'Invalid username or password',
        failure: 'Something went wrong',
      });
      // A refusal shows its message and is not logged; a failure also logs its cause.
      if (outcome.kind === 'refused') {
        snack.error('Login Failed', outcome.message);
        return;
      }
      if (outcome.kind === 'failed') {
        this.services.log('login failed', outcome.cause);
        snack.error('Error', outcome.message);
        return;
      }
      // Each write happens before the next member is read: a malformed member later in the reply
      // leaves the earlier writes in place.
      const body = outcome.body;
      await session.saveToken(readRequiredText(body, 'token'));
      // A new session: no screen may show a record read with an earlier token.
      this.services.member.reset();
      const user = asObject(body.user, 'user');
      await session.saveUserInfo(readRequiredText(user, 'username'), readRequiredText(user, 'email'));
      await session.setRememberMe(this.isRememberMe);
      // A null or absent address is stored as an empty string. Any other value goes through the
      // same text check as the required members.
      const lastIp = user.last_login_ip;
      await session.setLastLoginIp(
        lastIp === null || lastIp === undefined ? '' : readRequiredText(user, 'last_login_ip'),
      );
      // Passes the trimmed name that was sent, not this.username, which may have been edited while
      // the request was out.
      await this._saveCredentials(name);
      // The argument is read before the method is entered, so an error from reading it skips the
      // handling in there and reaches the catch below: the member stays here, with the token
      // already saved.
      await this._attemptFirebaseAuth(readRequiredText(body, 'firebaseToken'));
      snack.success('Success', 'Login successful');
      await navigation.replaceAll('LoginFingerprintScreen');
    } catch (error) {
      this.services.log('login failed', error);
      snack.error('Error', 'Something went wrong');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private async _saveCredentials(name: string): Promise<void> {
    const { session } = this.services;
    if (this.isRememberMe) {
      await session.saveUsername(name);
    } else {
      await session.clearSavedUsername();
      await session.clearSavedPassword();
    }
  }

  /** Login does not depend on Firebase: the service refusing the token is only logged. */
  private async _attemptFirebaseAuth(firebaseToken: string): Promise<void> {
    try {
      await this.services.platform.firebase.signInWithCustomToken(firebaseToken);
    } catch (error) {
      // Other errors go on to handleLogin's catch, which stops the navigation.
      if (!isFirebaseAuthError(error)) throw error;
      this.services.log('Firebase refused the custom token', error);
    }
  }

  openSignUp(): void {
    this.services.navigation.push('SignUpScreen');
  }

  openForgotPassword(): void {
    this.services.navigation.push('ForgetPasswordScreen');
  }
}
