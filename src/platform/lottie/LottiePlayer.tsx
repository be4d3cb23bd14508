import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { LottiePlayerProps } from './types';

export function LottiePlayer({ source, width, height, testID }: LottiePlayerProps) {
  // The asset is a Lottie document; its shape is the player's business.
  const animation = source as unknown as AnimationObject;
  return <LottieView source={animation} autoPlay loop style={{ width, height }} testID={testID} />;
}
