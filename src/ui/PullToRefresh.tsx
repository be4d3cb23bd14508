import type { ReactNode } from 'react';
import type { Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

export type PullToRefreshProps = {
  isRefreshing: boolean;
  /** The last refresh failed; an indicator that can show it does so briefly. */
  isFailed?: boolean;
  onRefresh: () => void;
  /** Left out when a virtualised list puts its rows in (`scrollProps`). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The scroll view's own props and ref, for a virtualised list that draws its rows in this scroll view
   * (`renderScrollComponent`).
   */
  scrollProps?: ScrollViewProps;
  ref?: Ref<ScrollView>;
};

/** A vertical scroll view that refreshes when pulled down from the top, even when its content is short. */
export function PullToRefresh({
  isRefreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
  scrollProps,
  ref,
}: PullToRefreshProps) {
  return (
    <ScrollView
      {...scrollProps}
      ref={ref}
      testID={testID}
      style={[scrollProps?.style, style]}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, scrollProps?.contentContainerStyle, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[Appcolor.tealclr]}
          tintColor={Appcolor.tealclr}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
