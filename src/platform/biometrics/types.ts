/**
 * The platform's biometric check. `enroll` and `authenticate` resolve true when the member was
 * recognised and false when the check was cancelled or failed; they reject when the service itself
 * fails. Prompts accept biometrics only, never the device PIN or password.
 */
export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  /** Turning biometric unlock on: confirms the member and keeps whatever the platform needs later. */
  enroll(reason: string): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}
