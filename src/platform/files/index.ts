import type { Files } from './types';

// A file in the cache directory, handed to the share sheet; loaded on the first export.
export function createFiles(): Files {
  return {
    async saveText(fileName, text, mimeType) {
      const [{ File, Paths }, Sharing] = await Promise.all([import('expo-file-system'), import('expo-sharing')]);
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return 'shared';
    },
  };
}
