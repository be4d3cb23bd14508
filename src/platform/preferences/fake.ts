/*
 * Keeps preferences in a Map that tests can seed and inspect directly, without leaving entries in
 * the log.
 */
import type { PreferenceStore } from './types';

/** In memory; `log` records every write and removal in order. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];

  async getMany(keys: readonly string[]) {
    // A key that was not stored comes back as null instead of being left out.
    return Object.fromEntries(keys.map((k) => [k, this.values.get(k) ?? null]));
  }
  async set(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
