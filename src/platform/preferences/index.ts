import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from './types';

/** async-storage: the platform's store on native, localStorage in a browser. */
export function createPreferenceStore(): PreferenceStore {
  return {
    async getMany(keys) {
      const pairs = await AsyncStorage.multiGet(keys);
      return Object.fromEntries(pairs);
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
