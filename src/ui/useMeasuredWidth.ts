import { useCallback, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/**
 * The width a screen is actually drawn in, for layout rules given as a share of the screen width: the
 * window's until the screen's root view reports its layout. They differ on the web, where the app sits
 * in a phone-sized column in the middle of a wide window.
 */
export function useMeasuredWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const { width: windowWidth } = useScreenDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A screen hidden under another one on the stack reports 0; it keeps its last real width.
    if (width > 0) setMeasured(width);
  }, []);
  return { width: measured ?? windowWidth, onLayout };
}
