import { pageOrigin } from '@/platform/origin';

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type Settings = {
  /** Always ends in "/api/v1/". */
  apiBaseUrl: string;
  /** Root of the product's web site, ending in "/". */
  webSiteUrl: string;
  supportEmail: string;
  ipEchoUrl: string;
  btcTickerBaseUrl: string;
  /** Undefined when the build has no Firebase project: Firebase is then left out. */
  firebase: FirebaseOptions | undefined;
};

type Env = Record<string, string | undefined>;

const SANDBOX = 'http://localhost:8080';

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** Builds the settings from EXPO_PUBLIC_* values; `origin` is the web page's own origin, if any. */
export function readSettings(env: Env, origin: string | undefined): Settings {
  const value = (key: string) => {
    const v = env[key]?.trim();
    return v ? v : undefined;
  };
  const firebase = {
    apiKey: value('EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: value('EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: value('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: value('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: value('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  };
  const hasFirebase = Boolean(firebase.apiKey && firebase.appId && firebase.projectId);
  // A page served by the sandbox finds its stand-ins on its own origin, whatever port it runs on.
  const host = origin ?? SANDBOX;
  return {
    apiBaseUrl: withSlash(value('EXPO_PUBLIC_API_BASE_URL') ?? `${host}/api/v1/`),
    webSiteUrl: withSlash(value('EXPO_PUBLIC_WEB_SITE_URL') ?? `${host}/site/`),
    supportEmail: value('EXPO_PUBLIC_SUPPORT_EMAIL') ?? 'support@brimora.test',
    ipEchoUrl: value('EXPO_PUBLIC_IP_ECHO_URL') ?? `${host}/ip`,
    btcTickerBaseUrl: value('EXPO_PUBLIC_BTC_TICKER_BASE_URL') ?? `${host}/ticker`,
    firebase: hasFirebase
      ? {
          apiKey: firebase.apiKey!,
          appId: firebase.appId!,
          messagingSenderId: firebase.messagingSenderId ?? '',
          projectId: firebase.projectId!,
          storageBucket: firebase.storageBucket ?? '',
        }
      : undefined,
  };
}

/** The build's settings. Expo inlines EXPO_PUBLIC_* only where they are read by their full name. */
export function buildSettings(): Settings {
  return readSettings(
    {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL,
      EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
      EXPO_PUBLIC_IP_ECHO_URL: process.env.EXPO_PUBLIC_IP_ECHO_URL,
      EXPO_PUBLIC_BTC_TICKER_BASE_URL: process.env.EXPO_PUBLIC_BTC_TICKER_BASE_URL,
      EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    },
    pageOrigin(),
  );
}
