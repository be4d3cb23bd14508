import { useEffect, useMemo } from 'react';
import { Animated } from 'react-native';
import { useNativeDriver } from '@/platform/animation';
import { Curves } from '@/ui/curves';
import { motionMs } from '@/ui/motion';

/**
 * A screen's entrance: fades in while rising `rise` logical pixels. Returns the style for the
 * animated container; the animation stops if the screen leaves first. With reduced motion it stands at
 * its end at once.
 */
export function useEntrance(durationMs: number, rise: number) {
  const progress = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: motionMs(durationMs),
      easing: Curves.easeOut,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
}
