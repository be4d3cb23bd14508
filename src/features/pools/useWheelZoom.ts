import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Zoom by the mouse wheel: phones have none, so nothing to do (pinching is the viewer's own). */
export function useWheelZoom(
  target: RefObject<View | null>,
  onWheel: (deltaY: number, x: number, y: number) => void,
): void {
  void target;
  void onWheel;
}
