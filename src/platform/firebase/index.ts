/*
 * Passes the shared client a loader, so the SDK chunk is fetched when initialize receives options.
 */
import type { DebugLog } from '@/core/log';
import { firebaseAuthClient } from './client';
import type { FirebaseAuth } from './types';

export function createFirebaseAuth(log: DebugLog): FirebaseAuth {
  return firebaseAuthClient(log, () => import('./sdk'));
}
