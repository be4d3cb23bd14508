import { useState } from 'react';
import { urbanistFonts } from '@/ui/fonts';
import type { useAppFonts as Contract } from './useAppFonts';

// On the web a font file is a plain address, and the browser swaps a face in once it arrives: the
// faces start loading with the page and the first frame does not wait (the splash draws no text, the
// welcome screen's comes three seconds later). This leaves expo-font out of the start-up bundle.
function loadFaces(): boolean {
  for (const [family, url] of Object.entries(urbanistFonts)) {
    const face = new FontFace(family, `url(${String(url)})`, { display: 'block' });
    document.fonts.add(face);
    // A face that fails to load leaves the fallback font.
    face.load().catch(() => {});
  }
  return true;
}

export const useAppFonts: typeof Contract = () => useState(loadFaces)[0];
