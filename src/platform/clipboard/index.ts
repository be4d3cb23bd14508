import type { Clipboard } from './types';

// expo-clipboard uses the Clipboard API in a browser. It loads on the first copy: no start needs it.
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      const { setStringAsync } = await import('expo-clipboard');
      await setStringAsync(text);
    },
  };
}
