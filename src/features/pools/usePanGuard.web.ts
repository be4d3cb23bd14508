import { useEffect } from 'react';
import type { usePanGuard as Contract } from './usePanGuard';

// A browser clicks the element a mouse drag ended on, and react-native-web's Pressable takes that click
// for a press: the click after a drag is stopped before it reaches the node. The viewer clips its
// content, yet a browser still scrolls it to show a focused node; the picture moves by its transform
// only, so that scroll is undone (the viewer pans to the node itself).
export const usePanGuard: typeof Contract = (target, hasDragged) => {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onPointerDown = () => {
      hasDragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!hasDragged.current) return;
      hasDragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onScroll = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
      if (element.scrollTop !== 0) element.scrollTop = 0;
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    element.addEventListener('scroll', onScroll);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('scroll', onScroll);
    };
  }, [target, hasDragged]);
};
