/** Saves a blob as a download in a browser (web adapters only: it needs the page's document). */
export function downloadBlob(blob: Blob, fileName: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = fileName;
  link.click();
  // The browser reads the object URL after the click returns; revoked later so it still resolves.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}
