import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DebugLog } from '@/core/log';
import { firebaseAuthClient } from './client';
import type { FirebaseAuth } from './types';

export function createFirebaseAuth(log: DebugLog): FirebaseAuth {
  return firebaseAuthClient(log, async (options) => {
    const { initializeApp } = await import('firebase/app');
    const authModule = await import('firebase/auth');
    // The React Native build of firebase/auth exports the persistence helper; its typings do not.
    const { getReactNativePersistence } = authModule as unknown as {
      getReactNativePersistence: (storage: typeof AsyncStorage) => import('firebase/auth').Persistence;
    };
    return authModule.initializeAuth(initializeApp(options), { persistence: getReactNativePersistence(AsyncStorage) });
  });
}
