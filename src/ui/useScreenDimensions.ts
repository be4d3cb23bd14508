import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export type ScreenDimensions = { width: number; height: number };

/** The size a route's screen is drawn in, when that is not the window's (a column on a wide window). */
export const ScreenDimensionsContext = createContext<ScreenDimensions | undefined>(undefined);

/**
 * The width and height the current screen has: the window's on a phone, the centred column's on a wide
 * window. Screens size by this, never by the window itself, so they keep their phone proportions there.
 */
export function useScreenDimensions(): ScreenDimensions {
  const window = useWindowDimensions();
  const frame = useContext(ScreenDimensionsContext);
  return frame ?? { width: window.width, height: window.height };
}
