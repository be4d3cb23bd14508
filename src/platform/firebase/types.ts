import type { FirebaseOptions } from '@/config/settings';

/** Firebase Authentication, as far as the app uses it. */
export interface FirebaseAuth {
  /** Initialises the default app; without options Firebase stays off and later calls say so. */
  initialize(options: FirebaseOptions | undefined): Promise<void>;
  /** Rejects with an error carrying an "auth/..." code when the service refuses the token. */
  signInWithCustomToken(token: string): Promise<void>;
  /** Signs the default app's user out; rejects when there is no app. */
  signOut(): Promise<void>;
}

/** Whether an error is Firebase Authentication refusing (any "auth/..." code), not a failure around it. */
export function isFirebaseAuthError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}
