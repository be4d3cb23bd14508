import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import type { Motion } from '@/ui/loopFrames';
import { MotionView } from '@/ui/MotionView';

const PULSE: Motion = { poses: [{ opacity: 0.5 }, { opacity: 1 }], durationMs: 700, alternate: true };

export type SkeletonProps = {
  width: DimensionValue;
  height: number;
  radius?: number;
  /** The block's colour; a light grey by default, a translucent white on coloured cards. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A pulsing block that stands where a figure will be once it has loaded, so a screen never shows a
 * made-up amount (0.00) meanwhile. Screen readers hear "Loading".
 */
export function Skeleton({ width, height, radius = 6, color = 'rgba(158,158,158,0.3)', style, testID }: SkeletonProps) {
  return (
    <MotionView
      motion={PULSE}
      accessible
      accessibilityLabel="Loading"
      role="progressbar"
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: color }, style]}
    />
  );
}
