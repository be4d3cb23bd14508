import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { Icon } from '@/ui/Icon';
import type { AppTheme } from '@/ui/themes';

type Props = {
  children: ReactNode;
  theme: AppTheme;
  /** Whether the route has a screen below it to go back to. */
  canGoBack: boolean;
  /** Before "Try again" draws the screen anew: lets a screen whose code failed to load fetch it again. */
  onRetry?: () => void;
  onError: (error: unknown) => void;
};

type State = { error: unknown; attempt: number };

/** Whether the failure is the screen's code not arriving (the connection dropped) rather than a fault. */
export function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AsyncRequire|ChunkLoad|Loading (module|chunk)|dynamically imported|Failed to fetch|NetworkError|network/i.test(
    text,
  );
}

/**
 * One route's safety net: a screen whose code cannot load, or that throws while drawing, ends on a small
 * page saying so, with "Try again" and the way back, never in a blank app.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (error === undefined)
      return (
        <View style={styles.fill} key={attempt}>
          {this.props.children}
        </View>
      );
    const { theme, canGoBack } = this.props;
    const isLoad = isLoadFailure(error);
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} testID="route-error">
        {canGoBack && <BackArrow testID="route-error-back" />}
        <View style={styles.body}>
          <Icon name={isLoad ? 'wifi-off' : 'error-outline'} size={48} color={Appcolor.redclr} />
          <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
            This screen could not be opened
          </AppText>
          <AppText style={[styles.reason, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
            {isLoad
              ? 'Its part of the app did not arrive: the connection may have dropped. Check it and try again.'
              : 'Something went wrong while showing it.'}
          </AppText>
          <AppButton
            text="Try again"
            onTap={this.retry}
            width={200}
            height={48}
            color={Appcolor.tealclr}
            fontSize={16}
            isBold
            testID="route-error-retry"
          />
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  reason: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
