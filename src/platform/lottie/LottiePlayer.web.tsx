import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';
import type { LottiePlayer as Contract } from './LottiePlayer';

// The player's renderer ships with the app (copied into public/ at build), never from a CDN.
setWasmUrl('/dotlottie-player.wasm');

export const LottiePlayer: typeof Contract = ({ source, width, height, testID }) => (
  <View style={{ width, height }} testID={testID} aria-hidden>
    <DotLottieReact data={source} autoplay loop style={{ width, height }} />
  </View>
);
