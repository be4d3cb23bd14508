/*
 * Captures a native view as a PNG in the cache directory. It waits one animation frame, loads its
 * two libraries, takes a temporary shot and moves that to the requested name, whose URI it
 * returns.
 */
import type { Capture } from './types';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// react-native-view-shot draws the native view; loaded on the first capture.
export function createCapture(): Capture {
  return {
    async capturePng(target, fileName) {
      await nextFrame();
      const [{ captureRef }, { File, Paths }] = await Promise.all([
        import('react-native-view-shot'),
        import('expo-file-system'),
      ]);
      const shot = await captureRef(target as Parameters<typeof captureRef>[0], {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
      });
      if (!shot) return '';
      const file = new File(Paths.cache, fileName);
      // Frees the name before the move, so a repeated capture replaces the earlier picture.
      if (file.exists) file.delete();
      new File(shot).move(file);
      return file.uri;
    },
  };
}
