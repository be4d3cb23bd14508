import type { createCapture as Contract } from './index';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// react-native-view-shot draws the element with html2canvas in a browser; loaded on the first capture.
export const createCapture: typeof Contract = () => ({
  async capturePng(target) {
    await nextFrame();
    const { captureRef } = await import('react-native-view-shot');
    const shot = await captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', result: 'data-uri' });
    return shot.startsWith('data:image/png') ? shot : '';
  },
});
