import { useWindowDimensions } from 'react-native';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** Wider than this (logical pixels), a screen with a wide form of its own draws it. */
export const WIDE_WINDOW = 800;
/**
 * From this window width on, the web app is laid out for a desk: navigation at the side instead of the
 * tab bar. A 1280-pixel window at 200 % zoom is 640 pixels wide and so falls back to the phone layout.
 */
export const DESKTOP_WINDOW = 1024;

/** Whether the current screen's own area (not the window's) is wide enough for its wide form. */
export function useIsWide(): boolean {
  return useScreenDimensions().width > WIDE_WINDOW;
}

/** Whether the window is a desktop one: the shell then draws its side navigation. */
export function useIsDesktop(): boolean {
  return useWindowDimensions().width >= DESKTOP_WINDOW;
}
