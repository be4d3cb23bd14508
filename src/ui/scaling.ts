import { useMemo } from 'react';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/*
 * Sizing: a new screen sizes its paddings, boxes and fonts with `useScale()` (design units on the
 * 360 × 690 canvas: `w`, `h`, `r`, `sp`), or with fractions of the window where its layout is given that
 * way (a card 16 % of the screen high). `math_utils` (getHorizontalSize and friends) is the older scheme,
 * used only where a screen's sizes are given in it. Fixed sizes in logical pixels are for touch targets
 * (at least 44 × 44), borders and icons.
 */

/** The design canvas that sizes are given on. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Short screens scale heights as if they were this tall. */
const MIN_SCALED_HEIGHT = 700;
/**
 * Widths past a large phone's (a tablet, a browser window) stop scaling widths and fonts, so a wide
 * window shows the phone's sizes with more room instead of everything several times larger.
 */
const MAX_SCALED_WIDTH = 540;

export type Scale = {
  /** Width units. */
  w: (value: number) => number;
  /** Height units. */
  h: (value: number) => number;
  /** Radius units. */
  r: (value: number) => number;
  /** Font units. */
  sp: (value: number) => number;
};

export function designScale(width: number, height: number): Scale {
  const wf = Math.min(width, MAX_SCALED_WIDTH) / DESIGN_WIDTH;
  const hf = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const rf = Math.min(wf, hf);
  return { w: (v) => v * wf, h: (v) => v * hf, r: (v) => v * rf, sp: (v) => v * wf };
}

/** Design units for the current window, recomputed when its size changes. */
export function useScale(): Scale {
  const { width, height } = useScreenDimensions();
  return useMemo(() => designScale(width, height), [width, height]);
}
