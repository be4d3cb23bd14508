import { useEffect, useRef } from 'react';
import type { useWheelZoom as Contract } from './useWheelZoom';

// react-native-web's views are elements: the wheel is heard on the element itself, not passively, so
// the page does not scroll under a zoom.
export const useWheelZoom: typeof Contract = (target, onWheel) => {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  }, [onWheel]);
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      handler.current(event.deltaY, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
};
