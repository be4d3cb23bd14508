import type { Rect } from '@/features/pools/genealogyGraph';

/** Screen point = (tx, ty) + s × content point. */
export type Transform = { tx: number; ty: number; s: number };
export type Size = { width: number; height: number };

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 2.5;

/**
 * Keeps the content, grown by `margin` on every side, over the viewport as far as it can: it may be
 * dragged `margin` past each edge and no further. Content smaller than the viewport moves inside it.
 */
export function clampTransform(t: Transform, content: Size, viewport: Size, margin: number): Transform {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.s));
  const axis = (value: number, length: number, view: number) => {
    const high = margin * s;
    const low = view - (length + margin) * s;
    return low <= high ? Math.min(high, Math.max(low, value)) : Math.min(low, Math.max(high, value));
  };
  return { tx: axis(t.tx, content.width, viewport.width), ty: axis(t.ty, content.height, viewport.height), s };
}

/** Scales by `factor` keeping the content point under (x, y) where it is. */
export function zoomAround(t: Transform, factor: number, x: number, y: number): Transform {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.s * factor));
  const cx = (x - t.tx) / t.s;
  const cy = (y - t.ty) / t.s;
  return { tx: x - cx * s, ty: y - cy * s, s };
}

/** The part of the content the viewport shows, in content coordinates. */
export function visibleRect(t: Transform, viewport: Size): Rect {
  return { x: -t.tx / t.s, y: -t.ty / t.s, width: viewport.width / t.s, height: viewport.height / t.s };
}

/** The rectangle drawn for a view: the view and one view's size more on every side, so a pan redraws rarely. */
export function drawnRect(view: Rect): Rect {
  return { x: view.x - view.width, y: view.y - view.height, width: view.width * 3, height: view.height * 3 };
}

export function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/**
 * The transform panned the least that shows `rect` (in content coordinates) whole, `padding` inside
 * the viewport's edges; a rect too big for the view shows its start.
 */
export function revealRect(t: Transform, rect: Rect, viewport: Size, padding: number): Transform {
  const axis = (offset: number, start: number, length: number, view: number) => {
    const low = offset + start * t.s;
    const high = low + length * t.s;
    let shift = 0;
    if (high > view - padding) shift = view - padding - high;
    if (low + shift < padding) shift = padding - low;
    return offset + shift;
  };
  return {
    tx: axis(t.tx, rect.x, rect.width, viewport.width),
    ty: axis(t.ty, rect.y, rect.height, viewport.height),
    s: t.s,
  };
}
