import type { FirebaseOptions } from '@/config/settings';
import type { DebugLog } from '@/core/log';
import type { FirebaseAuth } from './types';

type Auth = import('firebase/auth').Auth;

/** The SDK as `./sdk` exports it: `startAuth` creates the default app's auth with the platform's persistence. */
export type FirebaseSdk = {
  startAuth(options: FirebaseOptions): Auth;
  signInWithCustomToken(auth: Auth, token: string): Promise<unknown>;
};

/**
 * Firebase Authentication over the JS SDK, loaded on demand: a build without Firebase settings never
 * downloads it.
 */
export function firebaseAuthClient(log: DebugLog, loadSdk: () => Promise<FirebaseSdk>): FirebaseAuth {
  let auth: Auth | undefined;
  // The start does not wait for the SDK's download: a sign-in waits for it instead.
  let starting: Promise<unknown> = Promise.resolve();
  return {
    async initialize(options) {
      if (!options) {
        log('Firebase settings are absent: Firebase Authentication is off');
        return;
      }
      const started = loadSdk().then((sdk) => void (auth = sdk.startAuth(options)));
      starting = started.catch(() => {});
      await started;
    },
    async signInWithCustomToken(token) {
      await starting;
      // Without a Firebase project there is nothing to sign into; the app works without it.
      if (!auth) return log('Firebase is off: custom-token sign-in skipped');
      await (await loadSdk()).signInWithCustomToken(auth, token);
    },
    async signOut() {
      await starting;
      if (!auth) throw new Error('Firebase is not initialised');
      await auth.signOut();
    },
  };
}
