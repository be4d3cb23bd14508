import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, type ViewProps, type ViewStyle } from 'react-native';
import { isReducedMotion, useNativeDriver } from '@/platform/animation';
import { Curves } from '@/ui/curves';
import { movedProperties, restingStyle, TRANSFORMS, type Motion, type Pose } from '@/ui/loopFrames';
import { useMotionActive } from '@/ui/useMotionActive';

export type MotionViewProps = Omit<ViewProps, 'children'> & { motion: Motion; children?: ReactNode };

type Moving = Animated.WithAnimatedValue<ViewStyle>;

/** The style that draws `value` (0 → 1 over the poses) as the motion's poses. */
function animatedStyle(motion: Motion, value: Animated.Value): Moving {
  const last = Math.max(1, motion.poses.length - 1);
  const inputRange = motion.poses.length < 2 ? [0, 1] : motion.poses.map((_, k) => k / last);
  const poses = motion.poses.length < 2 ? [motion.poses[0] ?? {}, motion.poses[0] ?? {}] : motion.poses;
  const track = (key: keyof Pose) =>
    value.interpolate({
      inputRange,
      outputRange: poses.map((pose) => (key === 'rotate' ? `${pose.rotate ?? 0}deg` : (pose[key] ?? 0))) as
        number[] | string[],
    });
  const moved = movedProperties(motion);
  const transform = TRANSFORMS.filter((key) => moved.includes(key)).map((key) => ({ [key]: track(key) }));
  return {
    ...(moved.includes('opacity') ? { opacity: track('opacity') } : {}),
    ...(transform.length ? { transform } : {}),
  } as Moving;
}

/**
 * A view that moves through its motion on the native thread. An endless motion stops while its screen
 * is covered or the app is in the background, and stands at its first pose under reduced motion; a
 * motion that runs once shows its last pose at once then.
 */
export function MotionView({ motion, style, ...props }: MotionViewProps) {
  const key = JSON.stringify(motion);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the motion is a value: its text is its identity
  const stable = useMemo(() => motion, [key]);
  const isStill = useMemo(isReducedMotion, []);
  const isActive = useMotionActive();
  const value = useMemo(() => new Animated.Value(0), []);
  const hasFinished = useRef(false);
  useEffect(() => {
    if (isStill || (!isActive && !stable.once) || hasFinished.current) return;
    const easing = stable.easing === 'ease-in-out' ? Curves.easeInOut : Curves.linear;
    const leg = (toValue: number, delay = 0) =>
      Animated.timing(value, { toValue, duration: stable.durationMs, delay, easing, useNativeDriver });
    const animation = stable.once
      ? leg(1, stable.delayMs)
      : Animated.loop(stable.alternate ? Animated.sequence([leg(1), leg(0)]) : leg(1));
    animation.start(({ finished }) => {
      if (stable.once && finished) hasFinished.current = true;
    });
    return () => animation.stop();
  }, [isStill, isActive, stable, value]);
  const moving = useMemo(
    () => (isStill ? (restingStyle(stable) as ViewStyle) : animatedStyle(stable, value)),
    [isStill, stable, value],
  );
  return <Animated.View style={[style, moving]} {...props} />;
}
