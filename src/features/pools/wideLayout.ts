/** Wider than this (logical pixels), the network screens use their wide sizes. */
export const WIDE_MIN_WIDTH = 800;
