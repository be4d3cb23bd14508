import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

export type PullToRefreshProps = {
  isRefreshing: boolean;
  /** The last refresh failed; an indicator that can show it does so briefly. */
  isFailed?: boolean;
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vertical scroll view that refreshes when pulled down from the top, even when its content is short. */
export function PullToRefresh({
  isRefreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  return (
    <ScrollView
      testID={testID}
      style={style}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, contentContainerStyle]}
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
