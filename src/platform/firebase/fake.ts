/*
 * Records Firebase calls for tests. Each call is noted before any failure is thrown, so refused
 * attempts appear in calls too.
 */
import type { FirebaseAuth } from './types';

export class FakeFirebaseAuth implements FirebaseAuth {
  initialized = false;
  readonly calls: string[] = [];
  failSignOut = false;

  async initialize(options: unknown) {
    this.calls.push('initialize');
    this.initialized = options !== undefined;
  }
  /** What the next sign-in rejects with, if anything. */
  signInError: unknown = undefined;

  async signInWithCustomToken(token: string) {
    this.calls.push(`signIn ${token}`);
    if (this.signInError !== undefined) throw this.signInError;
  }
  async signOut() {
    this.calls.push('signOut');
    // Signing out also rejects until initialize has been given options, as in the real client.
    if (this.failSignOut || !this.initialized) throw new Error('no Firebase app');
  }
}
