/*
 * Checks `revealRect` against a 300 × 200 view with 10 of padding: each table row gives a
 * transform and a node's corner, and expects the smallest pan, with the scale untouched.
 */
import { revealRect, type Transform } from '@/features/pools/viewport';

const VIEW = { width: 300, height: 200 };
const PADDING = 10;

describe('revealRect', () => {
  // A 40 × 20 node; the transform maps content to the screen as tx + s × x.
  it.each<[string, Transform, { x: number; y: number }, Transform]>([
    ['a node in view keeps the view', { tx: 0, ty: 0, s: 1 }, { x: 100, y: 50 }, { tx: 0, ty: 0, s: 1 }],
    ['past the right edge pans left just enough', { tx: 0, ty: 0, s: 1 }, { x: 400, y: 50 }, { tx: -150, ty: 0, s: 1 }],
    ['above the top pans down to the padding', { tx: 0, ty: -100, s: 1 }, { x: 100, y: 50 }, { tx: 0, ty: -40, s: 1 }],
    ['zoomed out, in screen pixels', { tx: 0, ty: 0, s: 0.5 }, { x: 700, y: 500 }, { tx: -80, ty: -70, s: 0.5 }],
  ])('%s', (_, t, at, expected) => {
    expect(revealRect(t, { ...at, width: 40, height: 20 }, VIEW, PADDING)).toEqual(expected);
  });

  it('shows the start of a rect too big for the view', () => {
    // Bringing the end into view would shift by 290 − 1100 = −810 and leave the start at −310, so
    // the start wins: 10 − 500 = −490.
    const next = revealRect({ tx: 0, ty: 0, s: 1 }, { x: 500, y: 0, width: 600, height: 20 }, VIEW, PADDING);
    expect(next.tx).toBe(PADDING - 500);
  });
});
