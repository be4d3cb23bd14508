import { downloadBlob } from '@/platform/webDownload';
import type { createFiles as Contract } from './index';

// A browser saves the file as a download.
export const createFiles: typeof Contract = () => ({
  async saveText(fileName, text, mimeType) {
    // A byte-order mark, so spreadsheet programs read the text as UTF-8.
    const blob = new Blob(['\uFEFF', text], { type: `${mimeType};charset=utf-8` });
    downloadBlob(blob, fileName);
    return 'downloaded';
  },
});
