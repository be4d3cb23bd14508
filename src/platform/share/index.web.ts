import { downloadBlob } from '@/platform/webDownload';
import type { createShare as Contract } from './index';

/** A data: URL's bytes, read in place: the page's security policy lets fetch reach only its own origin. */
function blobOfDataUrl(uri: string): Blob {
  const [head, data = ''] = uri.split(',', 2);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const text = head.endsWith(';base64') ? atob(data) : decodeURIComponent(data);
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

// Web Share where the browser has it; otherwise the text goes to the clipboard and a picture is
// downloaded, so the member can pass it on by hand.
export const createShare: typeof Contract = () => ({
  async shareText(text, title) {
    if (navigator.share) {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  async sharePng(uri, fileName, message) {
    const blob = uri.startsWith('data:') ? blobOfDataUrl(uri) : await (await fetch(uri)).blob();
    const file = new File([blob], fileName, { type: 'image/png' });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: message?.subject, text: message?.text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    downloadBlob(blob, fileName);
    return 'downloaded';
  },
});
