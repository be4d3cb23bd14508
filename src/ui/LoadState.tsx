import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoadState } from '@/core/loadState';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';
import { useAppTheme } from '@/ui/useAppTheme';

export type LoadFailureProps = {
  message: string;
  onRetry: () => void;
  /** Ids `-failed` (the box) and `-retry` (the button). */
  testID: string;
  /** A heading above the text, where a screen has its own (in red). */
  title?: string;
  /** The button's label, "Try again" unless a screen names it otherwise. */
  retryText?: string;
  /** White text for a coloured card; the theme's text colour otherwise. */
  onColour?: boolean;
  /** One row (text, then the button) where a figure stands in a card, instead of a centred block. */
  isCompact?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a failed load shows in place of its content: the failure text and "Try again", a real button so
 * a keyboard and a mouse can retry as well as a pull.
 */
export function LoadFailure({
  message,
  onRetry,
  testID,
  title,
  retryText = 'Try again',
  onColour = false,
  isCompact = false,
  style,
}: LoadFailureProps) {
  const theme = useAppTheme();
  const colour = onColour ? Appcolor.whiteclr : theme.displayText;
  if (isCompact) {
    return (
      <View style={[styles.compact, style]} testID={`${testID}-failed`}>
        <AppText style={[styles.compactMessage, { color: colour }]}>{message}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.compactRetry, { borderColor: colour }]}
          testID={`${testID}-retry`}
        >
          <AppText style={[styles.compactRetryText, { color: colour }]}>{retryText}</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.failure, style]} testID={`${testID}-failed`}>
      <Icon name="error-outline" size={40} color={onColour ? Appcolor.whiteclr : Appcolor.redclr} />
      {title !== undefined && (
        <AppText style={[styles.title, { color: onColour ? Appcolor.whiteclr : Appcolor.redclr }]}>{title}</AppText>
      )}
      <AppText style={[styles.message, { color: colour }]}>{message}</AppText>
      <AppButton
        text={retryText}
        onTap={onRetry}
        width={140}
        height={44}
        color={onColour ? Appcolor.darkButton : Appcolor.tealclr}
        isBold
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** A progress circle in the middle of the space it is given. */
export function CentredSpinner({ testID, color = Appcolor.tealclr }: { testID?: string; color?: string }) {
  return (
    <View style={styles.centred}>
      <Spinner color={color} size="large" testID={testID} />
    </View>
  );
}

export type LoadStateViewProps<T> = {
  state: LoadState<T>;
  onRetry: () => void;
  /** Ids `-loading`, `-failed` and `-retry`. */
  testID: string;
  /** What stands in while loading (skeletons shaped like the content); a centred spinner by default. */
  placeholder?: ReactNode;
  onColour?: boolean;
  isCompact?: boolean;
  failureStyle?: StyleProp<ViewStyle>;
  children: (value: T) => ReactNode;
};

/**
 * One read's three faces: the placeholder while it loads, the failure with "Try again", the content once
 * ready. A screen never draws an empty state or a made-up figure for a read that has not succeeded.
 */
export function LoadStateView<T>({
  state,
  onRetry,
  testID,
  placeholder,
  onColour,
  isCompact,
  failureStyle,
  children,
}: LoadStateViewProps<T>) {
  switch (state.kind) {
    case 'loading':
      return placeholder === undefined ? (
        <CentredSpinner testID={`${testID}-loading`} color={onColour ? Appcolor.whiteclr : Appcolor.tealclr} />
      ) : (
        <View testID={`${testID}-loading`}>{placeholder}</View>
      );
    case 'failed':
      return (
        <LoadFailure
          message={state.message}
          onRetry={onRetry}
          testID={testID}
          onColour={onColour}
          isCompact={isCompact}
          style={failureStyle}
        />
      );
    case 'ready':
      return <>{children(state.value)}</>;
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  failure: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 16 },
  title: { fontSize: 19, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
  compact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  compactMessage: { fontSize: 14, flex: 1 },
  compactRetry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 22, borderWidth: 1.5 },
  compactRetryText: { fontWeight: '700', fontSize: 14 },
});
