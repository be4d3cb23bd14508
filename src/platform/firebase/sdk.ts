// The Firebase SDK's parts the app uses, in one module so that the build loads them as one chunk.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import * as authModule from 'firebase/auth';
import type { FirebaseOptions } from '@/config/settings';

export { signInWithCustomToken } from 'firebase/auth';

// The React Native build of firebase/auth exports the persistence helper; its typings do not.
const { getReactNativePersistence } = authModule as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => authModule.Persistence;
};

export function startAuth(options: FirebaseOptions): authModule.Auth {
  return authModule.initializeAuth(initializeApp(options), { persistence: getReactNativePersistence(AsyncStorage) });
}
