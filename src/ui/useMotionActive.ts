import { useContext, useEffect, useState } from 'react';
import { isPageVisible, onPageVisibility } from '@/platform/animation';
import { RouteFocusContext } from '@/ui/routeFocus';

/**
 * Whether an endless motion should run now: its route is the one on top (not covered by a pushed
 * screen) and the page or app is in front. Outside a route only the page counts.
 */
export function useMotionActive(): boolean {
  const navigation = useContext(RouteFocusContext);
  const [isFocused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [isVisible, setVisible] = useState(isPageVisible);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    setVisible(isPageVisible());
    return onPageVisibility(setVisible);
  }, []);
  return isFocused && isVisible;
}
