/** A looping vector animation from a Lottie JSON asset. */
export type LottiePlayerProps = {
  /** The animation's JSON, as `require('…json')` gives it. */
  source: Record<string, unknown>;
  width: number;
  height: number;
  testID?: string;
};
