/*
 * Runs the biometric check through expo-local-authentication; enrolling and unlocking share one
 * prompt, as nothing is stored here.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { Biometrics } from './types';

/**
 * Failure and cancelling both come back as false; only a rejected call reaches the caller as an
 * error.
 */
async function prompt(reason: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: true,
    cancelLabel: 'Cancel',
    requireConfirmation: false,
  });
  return result.success;
}

export function createBiometrics(): Biometrics {
  return {
    async canCheckBiometrics() {
      // Hardware alone is not enough: a fingerprint or face must also be enrolled.
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    },
    enroll: prompt,
    authenticate: prompt,
  };
}
