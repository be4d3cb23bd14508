import { readSettings, type Settings } from '@/config/settings';
import { createAppServices, type AppServices } from '@/core/services';
import { FakeCamera } from '@/platform/camera/fake';
import { FakeCredentialStore } from '@/platform/credentials/fake';
import { FakeFirebaseAuth } from '@/platform/firebase/fake';
import { FakePreferenceStore } from '@/platform/preferences/fake';
import { FakeHttpClient } from '@/test/FakeHttpClient';

export type TestServices = AppServices & {
  http: FakeHttpClient;
  fakes: {
    credentials: FakeCredentialStore;
    preferences: FakePreferenceStore;
    firebase: FakeFirebaseAuth;
    camera: FakeCamera;
  };
  logged: string[];
};

export const TEST_API = 'https://api.test/api/v1/';

/** Services built from fakes; the clock follows jest's (fake) timers through Date.now. */
export function makeTestServices(overrides: { settings?: Partial<Settings> } = {}): TestServices {
  const fakes = {
    credentials: new FakeCredentialStore(),
    preferences: new FakePreferenceStore(),
    firebase: new FakeFirebaseAuth(),
    camera: new FakeCamera(),
  };
  const logged: string[] = [];
  const http = new FakeHttpClient();
  const settings = {
    ...readSettings({ EXPO_PUBLIC_API_BASE_URL: TEST_API, EXPO_PUBLIC_IP_ECHO_URL: 'https://ip.test/' }, undefined),
    ...overrides.settings,
  };
  const services = createAppServices({ settings, http, platform: fakes, log: (m) => logged.push(m) });
  return Object.assign(services, { http, fakes, logged });
}

/** A navigation stand-in for controller tests: records the operations in order. */
export function recordNavigation(services: AppServices): string[] {
  const log: string[] = [];
  const nav = services.navigation;
  nav.push = (name) => void log.push(`push ${name}`);
  nav.pushForResult = async (name) => {
    log.push(`pushForResult ${name}`);
    return undefined;
  };
  nav.replace = async (name) => void log.push(`replace ${name}`);
  nav.replaceAll = async (name, options) =>
    void log.push(`replaceAll ${name}${options?.animate === false ? ' (no animation)' : ''}`);
  nav.pop = (value) => void log.push(value === undefined ? 'pop' : `pop ${String(value)}`);
  return log;
}
