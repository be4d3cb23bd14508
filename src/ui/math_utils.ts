import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

type Size = { width: number; height: number };

/**
 * The older size scheme of some dialogs and lists: the logical screen size is taken once, at first
 * use; `topInset` (the status bar) is read at every call.
 */
export function makeMathUtils(readSize: () => Size, topInset: () => number) {
  let size: Size | undefined;
  const screen = () => (size ??= readSize());
  const getHorizontalSize = (x: number) => (x * screen().width) / 428;
  const getVerticalSize = (x: number) => (x * (screen().height - topInset())) / 882;
  const getFontSize = (x: number) => Math.trunc(Math.min(getVerticalSize(x), getHorizontalSize(x)));
  return { getHorizontalSize, getVerticalSize, getFontSize };
}

export const { getHorizontalSize, getVerticalSize, getFontSize } = makeMathUtils(
  () => Dimensions.get('screen'),
  () => initialWindowMetrics?.insets.top ?? 0,
);
