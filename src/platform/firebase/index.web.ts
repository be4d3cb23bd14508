/*
 * Hands the shared client a callback that imports the Firebase modules dynamically, keeping them
 * out of the start-up bundle.
 */
import { firebaseAuthClient } from './client';
import type { createFirebaseAuth as Contract } from './index';

export const createFirebaseAuth: typeof Contract = (log) =>
  firebaseAuthClient(log, async (options) => {
    const { initializeApp } = await import('firebase/app');
    const { getAuth } = await import('firebase/auth');
    return getAuth(initializeApp(options));
  });
