import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

// expo-clipboard uses the Clipboard API in a browser.
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
