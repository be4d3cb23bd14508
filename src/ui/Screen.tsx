import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';

/** How long the body's entrance takes and how far it rises (logical pixels). */
export type ScreenEntrance = { durationMs: number; rise: number };

/** A pull-to-refresh on a scroll screen: the scroll view becomes a `PullToRefresh`. */
export type ScreenRefresh = { isRefreshing: boolean; onRefresh: () => void; isFailed?: boolean };

type CommonProps = {
  children?: ReactNode;
  /** The sides kept clear of notches and system bars; the top only unless a screen says otherwise. */
  edges?: readonly Edge[];
  /** Draws the pushed screen's bar with this title (see `hasBackArrow`, `isTitleBold`). */
  title?: string;
  isTitleBold?: boolean;
  /** False on a tab page, which has no way back. */
  hasBackArrow?: boolean;
  /** A bar of the screen's own, drawn instead of the titled one. */
  header?: ReactNode;
  /** Drawn below the body and outside its scroll view (a button that stays in reach). */
  footer?: ReactNode;
  /** The body below the bar fades in while rising. */
  entrance?: ScreenEntrance;
  /** The outer view's style, over the theme's background. */
  style?: StyleProp<ViewStyle>;
  /** The scroll content's style (scroll), or the body's (fixed); unused by `list`. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * `scroll`: the body scrolls (optionally with a pull-to-refresh). `fixed`: the body is a plain view that
 * fills the screen. `list`: the screen gives its own scroller as the body (a FlatList, or a load view
 * around one), drawn as it is.
 */
export type ScreenProps =
  | (CommonProps & {
      preset?: 'scroll';
      refresh?: ScreenRefresh;
      /** The scroll view's own props (keyboard taps, indicators, its test id). */
      scrollProps?: Omit<ScrollViewProps, 'children' | 'contentContainerStyle' | 'refreshControl' | 'style'>;
    })
  | (CommonProps & { preset: 'fixed' | 'list'; refresh?: never; scrollProps?: never });

const TOP: readonly Edge[] = ['top'];
/** Every side: a pushed screen with nothing below it keeps its bottom clear of the home indicator too. */
export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** A screen's frame: the safe area with the theme's background, its bar, and its body in the preset's form. */
export const Screen = observer(function Screen(props: ScreenProps) {
  const theme = useAppTheme();
  const {
    edges = TOP,
    title,
    isTitleBold,
    hasBackArrow = true,
    header,
    footer,
    entrance,
    style,
    testID,
    onLayout,
  } = props;
  const bar =
    header ?? (title !== undefined && <PushedAppBar title={title} isBold={isTitleBold} hasBackArrow={hasBackArrow} />);
  const body = <Body {...props} />;
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.screen, { backgroundColor: theme.background }, style]}
      testID={testID}
      onLayout={onLayout}
    >
      {bar}
      {entrance ? <Entering entrance={entrance}>{body}</Entering> : body}
      {footer}
    </SafeAreaView>
  );
});

function Body(props: ScreenProps) {
  if (props.preset === 'fixed' || props.preset === 'list') {
    return props.preset === 'list' ? (
      <>{props.children}</>
    ) : (
      <View style={[styles.fill, props.contentStyle]}>{props.children}</View>
    );
  }
  const { refresh, scrollProps, contentStyle, children } = props;
  if (refresh) {
    return (
      <PullToRefresh
        isRefreshing={refresh.isRefreshing}
        isFailed={refresh.isFailed}
        onRefresh={refresh.onRefresh}
        scrollProps={scrollProps}
        testID={scrollProps?.testID}
        contentContainerStyle={contentStyle}
      >
        {children}
      </PullToRefresh>
    );
  }
  return (
    <ScrollView {...scrollProps} contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}

/** The entrance is a hook, so it lives in a component of its own that only entering screens draw. */
function Entering({ entrance, children }: { entrance: ScreenEntrance; children: ReactNode }) {
  const motion = useEntrance(entrance.durationMs, entrance.rise);
  return <Animated.View style={[styles.fill, motion]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
