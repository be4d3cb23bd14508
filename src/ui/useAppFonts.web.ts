import { useEffect } from 'react';
import { afterFirstFrame } from '@/ui/afterFirstFrame';
import { urbanistFonts } from '@/ui/fonts';
import type { useAppFonts as Contract } from './useAppFonts';

// On the web the faces are WOFF2 subsets of the Latin range at fixed addresses (assets/src/webAssets.mjs
// makes them): the faces the first screens draw (the welcome's and the login's: all but 800) start loading with the
// page, the others when text first needs them; other characters come from the full TTFs, on demand
// too. The first frame does not wait (the splash draws no text, the welcome screen's comes three
// seconds later). This leaves expo-font out of the start-up bundle.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,' +
  'U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const BEYOND_LATIN = 'U+0100-024F,U+0259,U+1E00-1EFF,U+2020,U+20A0-20AB,U+20AD-20CF,U+2113,U+2C60-2C7F,U+A720-A7FF';
const FIRST_SCREENS = new Set<string>([
  'Urbanist_400Regular',
  'Urbanist_500Medium',
  'Urbanist_600SemiBold',
  'Urbanist_700Bold',
  'Urbanist_900Black',
]);

/** The faces the app adds to a document: each family's Latin subset, then the rest of its range. */
export function appFaces(): { family: string; source: string; descriptors: FontFaceDescriptors }[] {
  return Object.entries(urbanistFonts).flatMap(([family, ttf]) => [
    {
      family,
      source: `url(/fonts/${family}.woff2) format("woff2")`,
      descriptors: { display: 'block', unicodeRange: LATIN },
    },
    { family, source: `url(${String(ttf)})`, descriptors: { display: 'block', unicodeRange: BEYOND_LATIN } },
  ]);
}

function loadFaces(): void {
  for (const { family, source, descriptors } of appFaces()) {
    const face = new FontFace(family, source, descriptors);
    document.fonts.add(face);
    // A face that fails to load leaves the fallback font.
    if (descriptors.unicodeRange === LATIN && FIRST_SCREENS.has(family)) face.load().catch(() => {});
  }
}

// Added once the splash, which draws no text, is up: adding them takes a few milliseconds.
export const useAppFonts: typeof Contract = () => {
  useEffect(() => afterFirstFrame(loadFaces), []);
  return true;
};
