/*
 * Opens addresses through React Native's Linking, asking first whether an application can take
 * them.
 */
import { Linking } from 'react-native';
import type { Launcher } from './types';

export function createLauncher(): Launcher {
  return {
    async openExternal(url) {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    },
  };
}
