import type { FirebaseOptions } from '@/config/settings';

/** Firebase Authentication, as far as the app uses it. */
export interface FirebaseAuth {
  /** Initialises the default app; without options Firebase stays off and later calls say so. */
  initialize(options: FirebaseOptions | undefined): Promise<void>;
  signInWithCustomToken(token: string): Promise<void>;
  /** Signs the default app's user out; rejects when there is no app. */
  signOut(): Promise<void>;
}
