/*
 * Assembles the app's platform services into one object by calling each adapter's factory. The
 * factories run synchronously, and several adapters, such as camera, capture and clipboard, put
 * off loading their libraries until first use. The log goes just to Firebase and the service
 * worker.
 */
import type { DebugLog } from '@/core/log';
import type { Platform } from '@/core/services';
import { createAppUpdate } from '@/platform/appUpdate';
import { createBiometrics } from '@/platform/biometrics';
import { createCameraAdapter } from '@/platform/camera';
import { createCapture } from '@/platform/capture';
import { createClipboard } from '@/platform/clipboard';
import { createCredentialStore } from '@/platform/credentials';
import { createDeviceInfo } from '@/platform/device';
import { createFiles } from '@/platform/files';
import { createFirebaseAuth } from '@/platform/firebase';
import { createLauncher } from '@/platform/launcher';
import { createLaunchLinks } from '@/platform/links';
import { createLocationService } from '@/platform/location';
import { createPreferenceStore } from '@/platform/preferences';
import { createServiceWorker } from '@/platform/serviceWorker';
import { createShare } from '@/platform/share';
import { createClaimReminders } from '@/platform/reminders';
import { createSpeech } from '@/platform/speech';

/** The real platform adapters (each resolves to its native or web variant). */
export function createPlatform(log: DebugLog): Platform {
  // Each call builds new adapters with their own state: links forgotten through one platform are
  // still remembered by another. In a browser the links adapter reads the address at this moment,
  // so the platform must exist before navigation rewrites it.
  return {
    credentials: createCredentialStore(),
    preferences: createPreferenceStore(),
    firebase: createFirebaseAuth(log),
    camera: createCameraAdapter(),
    biometrics: createBiometrics(),
    device: createDeviceInfo(),
    location: createLocationService(),
    links: createLaunchLinks(),
    launcher: createLauncher(),
    speech: createSpeech(),
    appUpdate: createAppUpdate(),
    clipboard: createClipboard(),
    share: createShare(),
    capture: createCapture(),
    files: createFiles(),
    serviceWorker: createServiceWorker(log),
    reminders: createClaimReminders(),
  };
}
