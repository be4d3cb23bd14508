import { Component, Fragment, type ReactNode } from 'react';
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

type BoundaryProps = {
  children: ReactNode;
  /** Before "Try again" draws the content anew: lets content whose code failed to load fetch it again. */
  onRetry?: () => void;
  onError: (error: unknown) => void;
  /** What stands in place of the content after it failed, with the way to try again. */
  failure: (error: unknown, retry: () => void) => ReactNode;
};

/** Content that may fail to load or to draw, shown again from scratch on "Try again". */
export class RetryBoundary extends Component<BoundaryProps, State> {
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
    // A new key draws the content anew rather than the failed tree.
    if (error === undefined) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return this.props.failure(error, this.retry);
  }
}

/** The reason a failure page gives: the code not arriving, or a fault while drawing. */
export function failureReason(error: unknown): string {
  return isLoadFailure(error)
    ? 'Its part of the app did not arrive: the connection may have dropped. Check it and try again.'
    : 'Something went wrong while showing it.';
}

/**
 * One route's safety net: a screen whose code cannot load, or that throws while drawing, ends on a small
 * page saying so, with "Try again" and the way back, never in a blank app.
 */
export function RouteErrorBoundary({ children, theme, canGoBack, onRetry, onError }: Props) {
  return (
    <RetryBoundary
      onRetry={onRetry}
      onError={onError}
      failure={(error, retry) => {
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
                {failureReason(error)}
              </AppText>
              <AppButton
                text="Try again"
                onTap={retry}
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
      }}
    >
      <View style={styles.fill}>{children}</View>
    </RetryBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  reason: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
