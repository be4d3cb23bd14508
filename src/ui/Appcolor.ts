/**
 * Reads a palette text as a colour value 0xAARRGGBB: a leading "#" is dropped and a six-digit text is
 * taken as fully opaque.
 */
export function fromHex(hex: string): number {
  const buffer = hex.length === 6 || hex.length === 7 ? `ff${hex.replace('#', '')}` : hex.replace('#', '');
  return parseInt(buffer, 16) >>> 0;
}

/** A colour value 0xAARRGGBB as a CSS colour text that React Native draws. */
export function toCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

const hex = (text: string) => toCss(fromHex(text));

/** The palette. */
export const Appcolor = {
  tealclr: hex('#00a18c'),
  teal400: hex('#00a18c'),
  tealA400: hex('#34debb'),
  teal40014: hex('#1422bb9c'),
  teal4003f: hex('#3f22bb9c'),
  whiteclr: toCss(0xffffffff),
  whiteA700: hex('#ffffff'),
  blackclr: toCss(0xff000000),
  black90014: hex('#1404060f'),
  redclr: toCss(0xfff44336),
  gray100: hex('#f5f5f5'),
  gray400: hex('#bdbdbd'),
  gray500: hex('#9e9e9e'),
  gray600: hex('#757575'),
  gray700: hex('#616161'),
  gray80000: hex('#003a3a3a'),
  bluegray50: hex('#e9f8f5'),
  bluegray900: hex('#2b2b2b'),
  darkButton: hex('#35383F'),
  darkTextField: hex('#3F3D56'),
  // Deeper and lighter shades the screens draw beside the brand colours (Material's names where they are
  // Material's shades).
  teal700: hex('#00796b'),
  teal800: hex('#00695c'),
  tealDeep: hex('#006f61'),
  red200: hex('#ef9a9a'),
  red600: hex('#e53935'),
  red800: hex('#c62828'),
  redA100: hex('#ff8a80'),
  green50: hex('#e8f5e9'),
  green100: hex('#c8e6c9'),
  green200: hex('#a5d6a7'),
  green300: hex('#81c784'),
  green400: hex('#66bb6a'),
  green600: hex('#43a047'),
  green800: hex('#2e7d32'),
  blue600: hex('#1e88e5'),
  blue800: hex('#1565c0'),
  orange500: hex('#ff9800'),
  orange600: hex('#fb8c00'),
  purple500: hex('#9c27b0'),
  gray50: hex('#fafafa'),
  gray200: hex('#eeeeee'),
  gray300: hex('#e0e0e0'),
  gray900: hex('#212121'),
  lightGray: hex('#cfcfcf'),
  qrGray: hex('#535355'),
  darkCard: hex('#3a3a55'),
  darkBox: hex('#2c2c2e'),
  darkSurface: hex('#1e1e1e'),
  charcoal: hex('#1a1a1a'),
  nearBlack: hex('#0a0a0a'),
} as const;

/** A colour with a different opacity, for the translucent layers of the splash and cards. */
export function withOpacity(css: string, opacity: number): string {
  const rgb = css.slice(1, 7);
  return `#${rgb}${Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
