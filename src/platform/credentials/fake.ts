/*
 * Keeps credentials in a public map that tests can fill or inspect.
 */
import type { CredentialStore } from './types';

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string) {
    // Thrown before the map is touched, so a failed set or remove leaves the stored values as they
    // were.
    if (this.failing) throw new Error('credential store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('credential store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('credential store unavailable');
    this.values.delete(key);
  }
}
