/*
 * Reads the launch address on each call until forget sets a flag, after which it gives null.
 */
import { Linking } from 'react-native';
import type { LaunchLinks } from './types';

export function createLaunchLinks(): LaunchLinks {
  let isForgotten = false;
  return {
    async initialUrl() {
      return isForgotten ? null : Linking.getInitialURL();
    },
    forget() {
      isForgotten = true;
    },
  };
}
