import { Animated } from 'react-native';
import { isReducedMotion } from '@/platform/animation';

/**
 * How long an entrance or transition of `ms` runs: none at all when the member asked for reduced motion,
 * so it shows its end state at once.
 */
export function motionMs(ms: number): number {
  return isReducedMotion() ? 0 : ms;
}

const STILL: Animated.CompositeAnimation = {
  start: (done) => done?.({ finished: true }),
  stop: () => undefined,
  reset: () => undefined,
};

/** A looping animation, or one that stays on its first frame when the member asked for reduced motion. */
export function loopUnlessReduced(animation: Animated.CompositeAnimation): Animated.CompositeAnimation {
  return isReducedMotion() ? STILL : Animated.loop(animation);
}
