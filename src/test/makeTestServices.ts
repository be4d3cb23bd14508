/*
 * Builds the app's real services on top of fake platform parts and a scripted HTTP client, and
 * keeps track of them for clean-up. `makeTestServices` adds each set to a module-level collection,
 * which `disposeTestServices` empties after the test. `recordNavigation` can then replace the
 * navigation methods of such a set with ones that only log.
 */
import { readSettings, type Settings } from '@/config/settings';
import { createAppServices, type AppServices } from '@/core/services';
import { FakeAppUpdate } from '@/platform/appUpdate/fake';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeCamera } from '@/platform/camera/fake';
import { FakeCapture } from '@/platform/capture/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeCredentialStore } from '@/platform/credentials/fake';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakeFirebaseAuth } from '@/platform/firebase/fake';
import { FakeLauncher } from '@/platform/launcher/fake';
import { FakeLaunchLinks } from '@/platform/links/fake';
import { FakeLocationService } from '@/platform/location/fake';
import { FakePreferenceStore } from '@/platform/preferences/fake';
import { FakeServiceWorker } from '@/platform/serviceWorker/fake';
import { FakeShare } from '@/platform/share/fake';
import { FakeClaimReminders } from '@/platform/reminders/fake';
import { FakeSpeech } from '@/platform/speech/fake';
import { FakeHttpClient } from '@/test/FakeHttpClient';

export type TestServices = AppServices & {
  http: FakeHttpClient;
  fakes: {
    credentials: FakeCredentialStore;
    preferences: FakePreferenceStore;
    firebase: FakeFirebaseAuth;
    camera: FakeCamera;
    biometrics: FakeBiometrics;
    device: FakeDeviceInfo;
    location: FakeLocationService;
    links: FakeLaunchLinks;
    launcher: FakeLauncher;
    speech: FakeSpeech;
    reminders: FakeClaimReminders;
    appUpdate: FakeAppUpdate;
    clipboard: FakeClipboard;
    share: FakeShare;
    capture: FakeCapture;
    files: FakeFiles;
    serviceWorker: FakeServiceWorker;
  };
  logged: string[];
};

/**
 * Ends with a slash, so a path is appended without one of its own.
 */
export const TEST_API = 'https://api.test/api/v1/';

/**
 * Shared by all tests of the module instance; a set stays here until the next disposal.
 */
const made = new Set<AppServices>();

/**
 * Closes what the test's services still run (controllers with their timers, snack bars), so no timer
 * outlives its test and keeps the worker from exiting. Run after every test by src/test/teardown.ts.
 */
export async function disposeTestServices(): Promise<void> {
  // Copied and emptied before the first await, so a failing disposal does not leave old sets to be
  // closed again after the next test.
  const all = [...made];
  made.clear();
  for (const services of all) {
    services.snack.closeAll();
    services.dialogs.closeAll();
    await services.registry.deleteAll();
  }
}

/** Services built from fakes; the clock follows jest's (fake) timers through Date.now. */
export function makeTestServices(overrides: { settings?: Partial<Settings> } = {}): TestServices {
  // The same instances go to the app as its platform and to the test as `fakes`, so a value or
  // method changed on a fake is what the services meet.
  const fakes = {
    credentials: new FakeCredentialStore(),
    preferences: new FakePreferenceStore(),
    firebase: new FakeFirebaseAuth(),
    camera: new FakeCamera(),
    biometrics: new FakeBiometrics(),
    device: new FakeDeviceInfo(),
    location: new FakeLocationService(),
    links: new FakeLaunchLinks(),
    launcher: new FakeLauncher(),
    speech: new FakeSpeech(),
    reminders: new FakeClaimReminders(),
    appUpdate: new FakeAppUpdate(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    capture: new FakeCapture(),
    files: new FakeFiles(),
    serviceWorker: new FakeServiceWorker(),
  };
  const logged: string[] = [];
  const http = new FakeHttpClient();
  // Overrides are spread last and replace whole top-level settings; nested objects are not merged.
  const settings = {
    ...readSettings({ EXPO_PUBLIC_API_BASE_URL: TEST_API, EXPO_PUBLIC_IP_ECHO_URL: 'https://ip.test/' }, undefined),
    ...overrides.settings,
  };
  // Only the message is kept: an error passed as the second argument does not reach `logged`.
  const services = createAppServices({ settings, http, platform: fakes, log: (m) => logged.push(m) });
  made.add(services);
  // Extends the object already held in `made` rather than a copy, so disposal acts on the very
  // services the test used.
  return Object.assign(services, { http, fakes, logged });
}

/**
 * A navigation stand-in for controller tests: records the operations in order ("push TopUpScreen");
 * `params` holds what each push was given.
 */
export function recordNavigation(services: AppServices): string[] & { params: unknown[] } {
  // Not enumerable, so the log still equals a plain list of entries.
  const log = Object.defineProperty([] as string[], 'params', { value: [] as unknown[] }) as string[] & {
    params: unknown[];
  };
  const nav = services.navigation;
  // Both lists grow together, so `log.params[i]` belongs to `log[i]`; operations that pass no
  // parameters leave undefined there.
  const record = (entry: string, params?: unknown) => {
    log.push(entry);
    log.params.push(params);
  };
  // Overwrites methods on the existing navigation object, so code that already holds it is
  // recorded too.
  Object.assign(nav, {
    push: (name: string, params?: unknown) => record(`push ${name}`, params),
    // Resolves at once with undefined, as if the pushed screen had closed without a result. The
    // parameters given to it are not recorded.
    pushForResult: async (name: string) => {
      record(`pushForResult ${name}`);
      return undefined;
    },
    replace: async (name: string) => record(`replace ${name}`),
    // The suffix appears only for an explicit `animate: false`; leaving the option out logs the
    // plain entry.
    replaceAll: async (name: string, options?: { animate?: boolean }) =>
      record(`replaceAll ${name}${options?.animate === false ? ' (no animation)' : ''}`),
    // `pop(undefined)` logs the same as `pop()`, while `pop(false)` gives "pop false".
    pop: (value?: unknown) => record(value === undefined ? 'pop' : `pop ${String(value)}`),
    // A constant, since no route stack is kept here.
    currentRouteKey: () => 'top-route',
  });
  return log;
}
