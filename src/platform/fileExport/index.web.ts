/*
 * Saves text in a browser by clicking a temporary link to a blob.
 */
import type { createFileExport as Contract } from './index';

// The browser downloads the file.
export const createFileExport: typeof Contract = () => ({
  async saveText(text, fileName, mimeType) {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = fileName;
    link.click();
    // The click merely starts the download, so the URL stays valid ten seconds longer.
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return 'saved';
  },
});
