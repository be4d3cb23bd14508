import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';

export type MenuRowProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** In place of the chevron (the dark-mode switch); `null` draws nothing there. */
  trailing?: ReactNode;
  /** The red of "Logout". */
  isDanger?: boolean;
  /** Rows inside an expanded group stand a little in. */
  isIndented?: boolean;
  accessibilityState?: { expanded?: boolean };
  testID?: string;
};

/** One row of the More menu: the teal icon, the bold label, a chevron at the end. */
export const MenuRow = observer(function MenuRow({
  icon,
  label,
  onPress,
  trailing,
  isDanger = false,
  isIndented = false,
  accessibilityState,
  testID,
}: MenuRowProps) {
  const theme = useAppTheme();
  const colour = isDanger ? Appcolor.redclr : theme.displayText;
  const content = (
    <>
      <Icon name={icon} size={24} color={isDanger ? Appcolor.redclr : Appcolor.tealclr} />
      <AppText style={[styles.label, { color: colour }]}>{label}</AppText>
      {trailing === undefined ? <Icon name="chevron-right" size={24} color={Appcolor.gray500} /> : trailing}
    </>
  );
  const style = [styles.row, isIndented && styles.indented];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      aria-expanded={accessibilityState?.expanded}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 8 },
  indented: { paddingLeft: 32 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontSize: 16, fontWeight: '700' },
});
