import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

export type AppButtonProps = {
  text: string;
  onTap: () => void;
  width: DimensionValue;
  height: number;
  color: string;
  fontSize?: number;
  /** Bold label (the default is the toolkit's regular weight). */
  isBold?: boolean;
  /** A white progress circle in place of the label; taps are ignored meanwhile. */
  isLoading?: boolean;
  /** Drawn at 40 % opacity and ignores taps. */
  isDisabled?: boolean;
  /** An icon before the label. */
  icon?: IconName;
  /** Corner radius (29 by default). */
  radius?: number;
  /** Something to draw in place of the label (rare: a label in two styles). */
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The app's filled button: a rounded bar with a centred white label. While `isLoading` it shows a
 * progress circle instead and cannot be pressed again; `isDisabled` dims it. Every screen uses it for
 * its main action instead of building its own.
 */
export function AppButton({
  text,
  onTap,
  width,
  height,
  color,
  fontSize,
  isBold = false,
  isLoading = false,
  isDisabled = false,
  icon,
  radius = 29,
  children,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const isInert = isLoading || isDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: isInert, busy: isLoading }}
      disabled={isInert}
      testID={testID}
      onPress={onTap}
      android_ripple={{ color: Appcolor.teal4003f }}
      style={({ pressed }) => [
        styles.button,
        { width, height, minHeight: 44, borderRadius: radius, backgroundColor: color },
        { opacity: isDisabled ? 0.4 : pressed ? 0.85 : 1 },
      ]}
    >
      {isLoading ? (
        <Spinner color={Appcolor.whiteclr} testID={testID && `${testID}-progress`} />
      ) : (
        (children ?? (
          <View style={styles.content}>
            {icon && <Icon name={icon} size={20} color={Appcolor.whiteclr} />}
            <AppText style={[styles.label, fontSize === undefined ? null : { fontSize }, isBold && styles.bold]}>
              {text}
            </AppText>
          </View>
        ))
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: Appcolor.whiteclr, fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
