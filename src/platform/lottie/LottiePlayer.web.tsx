import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottiePlayer as Contract } from './LottiePlayer';

/**
 * The SVG renderer of lottie-web's light build. The dotlottie player would need 'unsafe-eval' in the
 * page's content security policy (its WebAssembly glue builds functions from strings); this build
 * evaluates nothing and needs no WebAssembly. It loads with the screen that shows an animation.
 */
export const LottiePlayer: typeof Contract = ({ source, width, height, testID }) => {
  const container = useRef<View>(null);
  useEffect(() => {
    let isGone = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      const element = container.current as unknown as HTMLElement | null;
      if (isGone || !element) return;
      const isReduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: !isReduced,
        autoplay: !isReduced,
        animationData: source,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      isGone = true;
      destroy?.();
    };
  }, [source]);
  return <View ref={container} style={{ width, height }} testID={testID} aria-hidden />;
};
