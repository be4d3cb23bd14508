/*
 * Answers the same motion and visibility questions as the native module, using browser APIs; the
 * types are imported from it so the two cannot drift apart.
 */
import type {
  isPageVisible as IsPageVisible,
  isReducedMotion as IsReducedMotion,
  onPageVisibility as OnPageVisibility,
  useNativeDriver as Contract,
} from './index';

export const useNativeDriver: typeof Contract = false;

/**
 * Asked for once, but `matches` stays live, so later changes of the setting are seen. Undefined
 * where there is no window, which then reads as no reduced motion.
 */
const query = typeof window !== 'undefined' ? window.matchMedia?.('(prefers-reduced-motion: reduce)') : undefined;

export const isReducedMotion: typeof IsReducedMotion = () => query?.matches ?? false;

export const isPageVisible: typeof IsPageVisible = () =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const onPageVisibility: typeof OnPageVisibility = (listener) => {
  // Without a document there is nothing to watch, yet callers still get a function to call.
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => listener(isPageVisible());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};
