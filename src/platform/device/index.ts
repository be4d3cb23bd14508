/*
 * Answers from expo-device's constants; a null there becomes undefined, the form in which
 * DeviceRecord expresses an unknown value.
 */
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    async read() {
      return {
        model: Device.modelName ?? undefined,
        buildId: Device.osBuildId ?? undefined,
        fingerprint: Device.osBuildFingerprint ?? undefined,
      };
    },
  };
}
