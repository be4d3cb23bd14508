import { AccessibilityInfo } from 'react-native';

/** Whether Animated may run on the native thread (native platforms only). */
export const useNativeDriver: boolean = true;

// The system's setting arrives asynchronously; until then motion is allowed, and a change applies to the
// animations that start after it.
let isReduced = false;
AccessibilityInfo.isReduceMotionEnabled?.().then(
  (value) => (isReduced = value),
  () => undefined,
);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value) => (isReduced = value));

/** Whether the member asked the system for reduced motion. */
export function isReducedMotion(): boolean {
  return isReduced;
}
