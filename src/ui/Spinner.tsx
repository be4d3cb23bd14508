import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

export type SpinnerProps = {
  color: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A progress circle that screen readers announce as "Loading" (a bare one has no name). */
export function Spinner({ color, size, style, testID }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel="Loading" color={color} size={size} style={style} testID={testID} />;
}
