import type { RadialGlow as Contract, RadialGlowProps } from './RadialGlow';

function rgba(hex: string, opacity: number): string {
  const n = parseInt(hex.replace('#', '').slice(-6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The browser draws the gradient itself: the splash needs no SVG library before its first frame. */
export const RadialGlow: typeof Contract = ({ color, stops }: RadialGlowProps) => {
  const gradient = stops.map(([offset, opacity]) => `${rgba(color, opacity)} ${offset * 100}%`).join(', ');
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, background: `radial-gradient(closest-side, ${gradient})` }}
    />
  );
};
