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
} as const;

/** A colour with a different opacity, for the translucent layers of the splash and cards. */
export function withOpacity(css: string, opacity: number): string {
  const rgb = css.slice(1, 7);
  return `#${rgb}${Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
