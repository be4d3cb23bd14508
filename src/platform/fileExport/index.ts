import type { FileExport } from './types';

export function createFileExport(): FileExport {
  return {
    async saveText(text, fileName, mimeType) {
      // Loaded on first use: the file system and the share sheet are not needed at start.
      const [{ File, Paths }, Sharing] = await Promise.all([import('expo-file-system'), import('expo-sharing')]);
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return 'saved';
    },
  };
}
