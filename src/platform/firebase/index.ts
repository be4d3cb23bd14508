import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DebugLog } from '@/core/log';
import type { FirebaseAuth } from './types';

type Auth = import('firebase/auth').Auth;

export function createFirebaseAuth(log: DebugLog): FirebaseAuth {
  let auth: Auth | undefined;
  const required = () => {
    if (!auth) throw new Error('Firebase is not initialised');
    return auth;
  };
  return {
    async initialize(options) {
      if (!options) {
        log('Firebase settings are absent: Firebase Authentication is off');
        return;
      }
      const { initializeApp } = await import('firebase/app');
      const authModule = await import('firebase/auth');
      const app = initializeApp(options);
      // The React Native build of firebase/auth exports the persistence helper; its typings do not.
      const { getReactNativePersistence } = authModule as unknown as {
        getReactNativePersistence: (storage: typeof AsyncStorage) => import('firebase/auth').Persistence;
      };
      auth = authModule.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    },
    async signInWithCustomToken(token) {
      // Without a Firebase project there is nothing to sign into; the app works without it.
      if (!auth) return log('Firebase is off: custom-token sign-in skipped');
      const { signInWithCustomToken } = await import('firebase/auth');
      await signInWithCustomToken(auth, token);
    },
    async signOut() {
      await required().signOut();
    },
  };
}
