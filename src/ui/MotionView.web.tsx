import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { isReducedMotion } from '@/platform/animation';
import { cssKeyframes, restingStyle, type Motion } from '@/ui/loopFrames';
import type { MotionView as Contract } from '@/ui/MotionView';
import { useMotionActive } from '@/ui/useMotionActive';

// The browser runs the motion from CSS keyframes, off the script thread: a page whose only movement is
// its loops runs no script each frame. One rule per distinct motion, made the first time it is drawn.
const rules = new Map<string, ViewStyle>();

function rule(motion: Motion, key: string): ViewStyle {
  let style = rules.get(key);
  if (!style) {
    const css = {
      animationKeyframes: [cssKeyframes(motion)],
      animationDuration: `${motion.durationMs}ms`,
      animationDelay: `${motion.delayMs ?? 0}ms`,
      animationTimingFunction: motion.easing ?? 'linear',
      animationIterationCount: motion.once ? 1 : 'infinite',
      animationDirection: motion.alternate ? 'alternate' : 'normal',
      animationFillMode: 'both',
    };
    style = StyleSheet.create({ motion: css as ViewStyle }).motion;
    rules.set(key, style);
  }
  return style;
}

export const MotionView: typeof Contract = ({ motion, style, ...props }) => {
  const key = JSON.stringify(motion);
  const isStill = useMemo(isReducedMotion, []);
  const isActive = useMotionActive();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the motion is a value: its text is its identity
  const moving = useMemo(() => (isStill ? (restingStyle(motion) as ViewStyle) : rule(motion, key)), [isStill, key]);
  return <View style={[style, moving, !isStill && !isActive && !motion.once && styles.paused]} {...props} />;
};

const styles = StyleSheet.create({ paused: { animationPlayState: 'paused' } as ViewStyle });
