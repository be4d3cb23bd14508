import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export type RadialGlowProps = {
  /** A gradient id unique on the screen. */
  id: string;
  color: string;
  /** [offset, opacity] pairs from the centre out. */
  stops: [number, number][];
};

/** A radial gradient of one colour filling its box, from the centre out. */
export function RadialGlow({ id, color, stops }: RadialGlowProps) {
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          {stops.map(([offset, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
