import type { DebugLog } from '@/core/log';
import type { CredentialStore } from '@/platform/credentials/types';
import type { FirebaseAuth } from '@/platform/firebase/types';
import type { PreferenceStore } from '@/platform/preferences/types';

type Kind = 'text' | 'boolean' | 'integer';
type Value = string | boolean | number;

/** Every key the store knows, with the kind of value it holds. */
const KEYS = {
  auth_token: 'text',
  token_issued_time: 'integer',
  user_name: 'text',
  user_email: 'text',
  remember_me: 'boolean',
  saved_username: 'text',
  last_login_ip: 'text',
  is_dark_mode: 'boolean',
  is_amounts_hidden: 'boolean',
  is_fingerprint_enabled: 'boolean',
  is_face_enabled: 'boolean',
  push_notifications: 'boolean',
  email_notifications: 'boolean',
  claim_reminders: 'boolean',
  // Only ever removed: left behind by earlier versions of the app.
  user_image_url: 'text',
  saved_password: 'text',
  firebase_token: 'text',
  firebase_user_id: 'text',
  leader_status: 'text',
  last_word_index: 'integer',
} as const satisfies Record<string, Kind>;

export type PreferenceKey = keyof typeof KEYS;

/** The token is a credential: it lives in the protected store, everything else in preferences. */
const TOKEN_KEY: PreferenceKey = 'auth_token';

export const TOKEN_LIFETIME_MS = 604_800_000;

export type SessionStoreDeps = {
  credentials: CredentialStore;
  preferences: PreferenceStore;
  now: () => number;
  log: DebugLog;
};

/** What logout needs of the rest of the app. */
export type LogoutDeps = {
  firebase: FirebaseAuth;
  closeAllSnackBars: () => void;
  deleteAllControllers: () => Promise<void>;
  showLogin: () => Promise<void>;
};

function matchesKind(value: unknown, kind: Kind): value is Value {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'boolean') return typeof value === 'boolean';
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The session store: the only state kept on the device between runs. Reads are served from memory;
 * writes and removals persist before they resolve. Until `init` completes, reads give the values of
 * absent keys and writes do nothing. A storage failure is logged and the app goes on in memory.
 */
export class MyPreference {
  private readonly values = new Map<PreferenceKey, Value>();
  private isOpen = false;
  private opening: Promise<void> | undefined;

  constructor(private readonly deps: SessionStoreDeps) {}

  init(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const names = (Object.keys(KEYS) as PreferenceKey[]).filter((k) => k !== TOKEN_KEY);
    try {
      const stored = await this.deps.preferences.getMany(names);
      for (const key of names) {
        const text = stored[key];
        if (text === null || text === undefined) continue;
        const value = decode(text);
        if (matchesKind(value, KEYS[key])) this.values.set(key, value);
      }
    } catch (error) {
      this.deps.log('preferences could not be read; starting without them', error);
    }
    try {
      const token = await this.deps.credentials.get(TOKEN_KEY);
      if (token !== null) this.values.set(TOKEN_KEY, token);
    } catch (error) {
      this.deps.log('credential store could not be read; starting signed out', error);
    }
    this.isOpen = true;
  }

  private read<K extends PreferenceKey>(key: K): Value | undefined {
    return this.values.get(key);
  }

  private async write(key: PreferenceKey, value: Value): Promise<void> {
    if (!this.isOpen) return;
    this.values.set(key, value);
    try {
      if (key === TOKEN_KEY) await this.deps.credentials.set(key, value as string);
      else await this.deps.preferences.set(key, JSON.stringify(value));
    } catch (error) {
      this.deps.log(`could not store ${key}; kept in memory`, error);
    }
  }

  private async remove(key: PreferenceKey): Promise<void> {
    if (!this.isOpen) return;
    this.values.delete(key);
    try {
      if (key === TOKEN_KEY) await this.deps.credentials.remove(key);
      else await this.deps.preferences.remove(key);
    } catch (error) {
      this.deps.log(`could not remove ${key}`, error);
    }
  }

  private text(key: PreferenceKey, fallback: string): string {
    return (this.read(key) as string | undefined) ?? fallback;
  }

  private flag(key: PreferenceKey): boolean {
    return (this.read(key) as boolean | undefined) ?? false;
  }

  saveToken = (token: string) => this.write('auth_token', token);
  getToken = () => this.text('auth_token', '');

  saveTokenIssuedTime = () => this.write('token_issued_time', this.deps.now());
  getTokenIssuedTime = () => (this.read('token_issued_time') as number | undefined) ?? 0;

  /** Expired exactly when more than seven days have passed since the issue time (0 when absent). */
  isTokenExpired = () => this.deps.now() - this.getTokenIssuedTime() > TOKEN_LIFETIME_MS;

  saveUserInfo = async (username: string, email: string) => {
    await this.write('user_name', username);
    await this.write('user_email', email);
  };

  setRememberMe = (flag: boolean) => this.write('remember_me', flag);
  getRememberMe = () => this.flag('remember_me');

  saveUsername = (username: string) => this.write('saved_username', username);
  getSavedUsername = () => this.text('saved_username', '');
  clearSavedUsername = () => this.remove('saved_username');
  clearSavedPassword = () => this.remove('saved_password');

  setLastLoginIp = (ip: string) => this.write('last_login_ip', ip);
  getLastLoginIp = () => this.text('last_login_ip', 'Unknown IP');

  setDarkMode = (flag: boolean) => this.write('is_dark_mode', flag);
  isDarkMode = () => this.flag('is_dark_mode');

  /** Privacy mode: the member's amounts drawn as "••••". A choice like the theme, which logout keeps. */
  setAmountsHidden = (flag: boolean) => this.write('is_amounts_hidden', flag);
  isAmountsHidden = () => this.flag('is_amounts_hidden');

  setFingerprintEnabled = (flag: boolean) => this.write('is_fingerprint_enabled', flag);
  isFingerprintEnabled = () => this.flag('is_fingerprint_enabled');
  clearFingerprint = () => this.remove('is_fingerprint_enabled');

  isFaceRecognitionEnabled = () => this.flag('is_face_enabled');
  clearFaceRecognition = () => this.remove('is_face_enabled');

  setPushNotification = (flag: boolean) => this.write('push_notifications', flag);
  setEmailNotification = (flag: boolean) => this.write('email_notifications', flag);

  setClaimReminders = (flag: boolean) => this.write('claim_reminders', flag);
  isClaimRemindersOn = () => this.flag('claim_reminders');

  clear = async () => {
    for (const key of ['auth_token', 'user_email', 'user_name', 'user_image_url'] as const) await this.remove(key);
  };

  /** Ends the session and shows the login screen; the remembered user name and the theme stay. */
  logoutUser = async (deps: LogoutDeps) => {
    const remembered = this.getRememberMe();
    const name = remembered ? this.getSavedUsername() : undefined;
    for (const key of ['firebase_token', 'firebase_user_id', 'leader_status'] as const) await this.remove(key);
    await this.clear();
    await this.clearFingerprint();
    await this.clearFaceRecognition();
    for (const key of [
      'remember_me',
      'token_issued_time',
      'last_word_index',
      'last_login_ip',
      'claim_reminders',
    ] as const)
      await this.remove(key);
    if (remembered) {
      await this.saveUsername(name ?? '');
      await this.setRememberMe(true);
    }
    try {
      await deps.firebase.signOut();
    } catch (error) {
      this.deps.log('Firebase sign-out failed; logging out anyway', error);
    }
    deps.closeAllSnackBars();
    await deps.deleteAllControllers();
    await deps.showLogin();
  };
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
