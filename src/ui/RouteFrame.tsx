import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ScreenDimensionsContext } from '@/ui/useScreenDimensions';
import { useAppTheme } from '@/ui/useAppTheme';

/** Windows wider than this draw a screen without a wide layout of its own in a phone-width column. */
export const WIDE_WINDOW = 800;
/** The column's width: a large phone's. */
export const COLUMN_WIDTH = 480;

/**
 * Holds one route's screen. On a wide window a screen made for phones is drawn in a centred column of
 * phone width (inputs, cells and the tab bar keep their phone sizes); a screen with a wide layout of its
 * own (`isWide`) gets the whole window.
 */
export const RouteFrame = observer(function RouteFrame({ isWide, children }: { isWide: boolean; children: ReactNode }) {
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const isFramed = !isWide && window.width > WIDE_WINDOW;
  const frame = useMemo(
    () => (isFramed ? { width: COLUMN_WIDTH, height: window.height } : undefined),
    [isFramed, window.height],
  );
  if (!frame) return <>{children}</>;
  return (
    <View style={[styles.outside, { backgroundColor: theme.isDark ? '#23233A' : '#EEF1F5' }]}>
      <View
        style={[styles.column, { width: frame.width, backgroundColor: theme.background, borderColor: theme.divider }]}
        testID="route-column"
      >
        <ScreenDimensionsContext.Provider value={frame}>{children}</ScreenDimensionsContext.Provider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outside: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: {
    flex: 1,
    maxWidth: COLUMN_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
