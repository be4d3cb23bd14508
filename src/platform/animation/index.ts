import { AccessibilityInfo, AppState } from 'react-native';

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

/** Whether the app is in front of the member (not in the background). */
export function isPageVisible(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls `listener` whenever the app goes to the background or comes back; returns the unsubscribe. */
export function onPageVisibility(listener: (isVisible: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
  return () => subscription.remove();
}
