/** The ordinary key-value preference store; values are texts (the session store encodes them). */
export interface PreferenceStore {
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
