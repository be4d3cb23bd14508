/*
 * Delegates to expo-secure-store one to one, so its rejections reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

export function createCredentialStore(): CredentialStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
