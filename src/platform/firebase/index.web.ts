import type { createFirebaseAuth as Contract } from './index';

type Auth = import('firebase/auth').Auth;

// Loaded on demand: a build without Firebase settings never downloads the SDK.
export const createFirebaseAuth: typeof Contract = (log) => {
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
      const { getAuth } = await import('firebase/auth');
      auth = getAuth(initializeApp(options));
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
};
