import type { FirebaseAuth } from './types';

export class FakeFirebaseAuth implements FirebaseAuth {
  initialized = false;
  readonly calls: string[] = [];
  failSignOut = false;
  failSignIn = false;

  async initialize(options: unknown) {
    this.calls.push('initialize');
    this.initialized = options !== undefined;
  }
  async signInWithCustomToken(token: string) {
    this.calls.push(`signIn ${token}`);
    if (this.failSignIn || !this.initialized) throw new Error('auth/invalid-custom-token');
  }
  async signOut() {
    this.calls.push('signOut');
    if (this.failSignOut || !this.initialized) throw new Error('no Firebase app');
  }
}
