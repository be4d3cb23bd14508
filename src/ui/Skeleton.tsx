import { useEffect, useMemo } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useNativeDriver } from '@/platform/animation';
import { loopUnlessReduced } from '@/ui/motion';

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
  const pulse = useMemo(() => new Animated.Value(0.5), []);
  useEffect(() => {
    const loop = loopUnlessReduced(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.5, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      accessible
      accessibilityLabel="Loading"
      role="progressbar"
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: color, opacity: pulse }, style]}
    />
  );
}
