import { createContext, useContext } from 'react';
import { ApiClient } from '@/core/api';
import { DialogService } from '@/core/dialogs';
import type { HttpClient } from '@/core/http';
import type { DebugLog } from '@/core/log';
import { MemberRecord } from '@/core/memberRecord';
import { NavigationService } from '@/core/navigation';
import { ControllerRegistry } from '@/core/registry';
import { SnackService } from '@/core/snack';
import type { Settings } from '@/config/settings';
import type { AppUpdate } from '@/platform/appUpdate/types';
import type { Biometrics } from '@/platform/biometrics/types';
import type { CameraAdapter } from '@/platform/camera/types';
import type { Capture } from '@/platform/capture/types';
import type { Clipboard } from '@/platform/clipboard/types';
import type { CredentialStore } from '@/platform/credentials/types';
import type { DeviceInfo } from '@/platform/device/types';
import type { Files } from '@/platform/files/types';
import type { FirebaseAuth } from '@/platform/firebase/types';
import type { Launcher } from '@/platform/launcher/types';
import type { LaunchLinks } from '@/platform/links/types';
import type { LocationService } from '@/platform/location/types';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { AppServiceWorker } from '@/platform/serviceWorker/types';
import type { Share } from '@/platform/share/types';
import type { ClaimReminders } from '@/platform/reminders/types';
import type { Speech } from '@/platform/speech/types';
import { MyPreference } from '@/session/MyPreference';
import { ThemeModeSetting } from '@/ui/themes';

export type Platform = {
  credentials: CredentialStore;
  preferences: PreferenceStore;
  firebase: FirebaseAuth;
  camera: CameraAdapter;
  biometrics: Biometrics;
  device: DeviceInfo;
  location: LocationService;
  links: LaunchLinks;
  launcher: Launcher;
  speech: Speech;
  appUpdate: AppUpdate;
  clipboard: Clipboard;
  share: Share;
  capture: Capture;
  files: Files;
  serviceWorker: AppServiceWorker;
  reminders: ClaimReminders;
};

/**
 * The splash as the start drew it over the app, before the rest of the app's code had arrived: when it
 * first showed, and the way to take it down once the app's splash route has had its time.
 */
export type StartSplash = { shownAt: number; hide(): void };

/** Everything a controller may use, built once at start-up (or from fakes in tests). */
export type AppServices = {
  settings: Settings;
  http: HttpClient;
  api: ApiClient;
  /** The signed-in member's record (`me`), read once for every screen that shows it. */
  member: MemberRecord;
  session: MyPreference;
  registry: ControllerRegistry<AppServices>;
  navigation: NavigationService;
  snack: SnackService;
  dialogs: DialogService;
  /** The application's theme mode: one setting of the root, the last write wins. */
  themeMode: ThemeModeSetting;
  platform: Platform;
  log: DebugLog;
  now: () => number;
  /** The splash the start drew before the app's code arrived, when there is one. */
  startSplash?: StartSplash;
};

export type ServiceInputs = {
  settings: Settings;
  http: HttpClient;
  platform: Platform;
  log: DebugLog;
  now?: () => number;
  startSplash?: StartSplash;
};

export function createAppServices(inputs: ServiceInputs): AppServices {
  const now = inputs.now ?? (() => Date.now());
  const session = new MyPreference({
    credentials: inputs.platform.credentials,
    preferences: inputs.platform.preferences,
    now,
    log: inputs.log,
  });
  const api = new ApiClient(inputs.http, inputs.settings.apiBaseUrl, () => session.getToken());
  const services: AppServices = {
    settings: inputs.settings,
    http: inputs.http,
    api,
    member: new MemberRecord(api),
    session,
    registry: new ControllerRegistry<AppServices>(() => services, inputs.log),
    navigation: new NavigationService((keys) => services.registry.dropOwnedBy(keys)),
    snack: new SnackService(),
    dialogs: new DialogService(),
    themeMode: new ThemeModeSetting(),
    platform: inputs.platform,
    log: inputs.log,
    now,
    startSplash: inputs.startSplash,
  };
  return services;
}

/** Logout, wired to the services it touches. */
export async function logout(services: AppServices): Promise<void> {
  // Reminders belong to the member who asked for them.
  await services.platform.reminders
    .cancelAll()
    .catch((error: unknown) => services.log('claim reminders could not be cancelled', error));
  return services.session.logoutUser({
    firebase: services.platform.firebase,
    closeAllSnackBars: () => services.snack.closeAll(),
    deleteAllControllers: () => {
      // The next member must never see this one's record.
      services.member.reset();
      return services.registry.deleteAll();
    },
    showLogin: () => services.navigation.replaceAll('LogInScreen', { animate: false }),
  });
}

export const ServicesContext = createContext<AppServices | undefined>(undefined);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
