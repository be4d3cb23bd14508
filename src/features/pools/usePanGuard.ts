import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the web, keeps a mouse drag's click from the node it started on and the viewer from scrolling
 * by itself. Phones send no click after a drag and their viewer never scrolls: nothing to do.
 */
export function usePanGuard(target: RefObject<View | null>, hasDragged: RefObject<boolean>): void {
  void target;
  void hasDragged;
}
