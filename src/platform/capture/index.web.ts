import { appFaces } from '@/ui/useAppFonts.web';
import type { createCapture as Contract } from './index';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Readies html2canvas's copy of the page the way the page is drawn. The copy lays the text out in an
 * iframe of its own, and the app's faces were added by script, which the copy does not inherit: it
 * measured the words in a fallback font and drew them in the app's, so spaces shrank or grew and the
 * last glyph of a line was cut. The element's own shadow lies outside the picture's bounds, and
 * html2canvas draws it as a solid band inside them.
 */
async function prepareCopy(copy: Document, element: HTMLElement): Promise<void> {
  element.style.boxShadow = 'none';
  const view = copy.defaultView as (Window & typeof globalThis) | null;
  if (!view) return;
  const families = new Set<string>();
  for (const { family, source, descriptors } of appFaces()) {
    copy.fonts.add(new view.FontFace(family, source, descriptors));
    families.add(family);
  }
  const text = element.textContent || ' ';
  // A face that fails to load leaves the fallback font, as on the page.
  await Promise.all([...families].map((family) => copy.fonts.load(`16px "${family}"`, text).catch(() => [])));
  await copy.fonts.ready;
}

// html2canvas draws the element in a browser; loaded on the first capture.
export const createCapture: typeof Contract = () => ({
  async capturePng(target) {
    await nextFrame();
    const element = target as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') return '';
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(element, { useCORS: true, logging: false, onclone: prepareCopy });
    const shot = canvas.toDataURL('image/png');
    return shot.startsWith('data:image/png') ? shot : '';
  },
});
