/*
 * Lays out one row from plain props: an icon tile, a title over a subtitle, and a close button.
 * The text block takes whatever width the two fixed boxes leave, which keeps the button at the far
 * end. The component holds no state, so a press goes straight to the parent's handler and the
 * parent decides what happens next.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';

/** The head of a mining dialog: its icon on a teal tile, the title over a subtitle, and the close button. */
export const MiningDialogHeader = observer(function MiningDialogHeader({
  icon,
  title,
  subtitle,
  subtitleTestID,
  onClose,
  closeLabel = 'Close',
  isCloseDisabled,
  closeTestID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  subtitleTestID?: string;
  /**
   * Runs on a press even when `isCloseDisabled` is true, because the button gets `aria-disabled`
   * and not `disabled`, which would swallow the press. A handler that must refuse to close has to
   * check that itself.
   */
  onClose: () => void;
  /**
   * Names the button for screen readers, since its icon is the sole content.
   */
  closeLabel?: string;
  /** Shown as unavailable (while a purchase runs); the press still reaches `onClose`, which decides. */
  isCloseDisabled?: boolean;
  closeTestID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.icon}>
        <Icon name={icon} size={24} color={Appcolor.tealclr} />
      </View>
      <View style={styles.text}>
        <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={[styles.subtitle, { color: theme.cardMutedText }]} testID={subtitleTestID}>
          {subtitle}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        aria-disabled={isCloseDisabled}
        onPress={onClose}
        style={styles.close}
        testID={closeTestID}
      >
        <Icon name="close" size={22} color={theme.icon} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(Appcolor.tealclr, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
