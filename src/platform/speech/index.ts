import type { Speech } from './types';

// expo-speech drives the platform engine, and the browser's speechSynthesis on the web.
export function createSpeech(): Speech {
  return {
    async speak(text) {
      const Speech = await import('expo-speech');
      Speech.speak(text, { language: 'en-US' });
    },
    async stop() {
      const Speech = await import('expo-speech');
      await Speech.stop();
    },
  };
}
