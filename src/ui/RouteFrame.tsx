import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useIsDesktop, useIsWide } from '@/ui/layout';
import { ScreenDimensionsContext, type ScreenDimensions } from '@/ui/useScreenDimensions';
import { useAppTheme } from '@/ui/useAppTheme';

/** The column's width: a large phone's. */
export const COLUMN_WIDTH = 480;

/**
 * The area the routes are drawn in when the shell draws something beside them (the side navigation of a
 * desktop window); the whole window otherwise.
 */
export const ContentAreaContext = createContext<ScreenDimensions | undefined>(undefined);

/** How a route is placed: in a column on wide windows, or in the whole area when it lays itself out. */
export type RouteFraming = {
  /** The route has a wide form of its own, from 801 pixels on. */
  isWide: boolean;
  /** The route has a desktop form of its own (from 1024 pixels on); narrower, it stands in the column. */
  hasDesktopForm?: boolean;
  /** On a desktop the route takes the whole content area and places its pages itself (the main shell). */
  placesOwnPages?: boolean;
};

/**
 * Holds one route's screen. On a desktop window a screen made for phones is drawn in a centred column of
 * phone width inside the content area, and a screen with a wide form of its own gets the whole content
 * area. On a window wider than a phone but narrower than a desktop's, the column stands in the middle of
 * the window and wide screens get the whole window. Phones draw every screen as it is.
 */
export const RouteFrame = observer(function RouteFrame({
  isWide,
  hasDesktopForm = false,
  placesOwnPages = false,
  children,
}: RouteFraming & { children: ReactNode }) {
  const window = useWindowDimensions();
  const area = useContext(ContentAreaContext) ?? window;
  const isDesktop = useIsDesktop();
  const isWideWindow = useIsWide();
  const whole = useMemo(() => ({ width: area.width, height: area.height }), [area.width, area.height]);
  if (isDesktop && (isWide || hasDesktopForm || placesOwnPages)) {
    return <ScreenDimensionsContext.Provider value={whole}>{children}</ScreenDimensionsContext.Provider>;
  }
  if (isDesktop || (!isWide && isWideWindow)) return <PhoneColumn height={area.height}>{children}</PhoneColumn>;
  return <>{children}</>;
});

/**
 * A centred column of phone width (inputs, cells and the tab bar keep their phone sizes), on the
 * backdrop of the area around it; what it holds sizes itself by the column.
 */
export const PhoneColumn = observer(function PhoneColumn({
  height,
  children,
}: {
  height: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const frame = useMemo(() => ({ width: COLUMN_WIDTH, height }), [height]);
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
