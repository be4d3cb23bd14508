/*
 * Draws a question card and reports the answer through `close`: `false` from the cancel button,
 * `true` from the confirm button. It keeps no state of its own, and closing is left to whoever
 * passed `close`. Card and text colours follow the theme, while the button colours are fixed and
 * stay the same in light and dark mode.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

/** A question with two answers of equal width: a light "cancel" and a teal "confirm". */
export const ConfirmDialog = observer(function ConfirmDialog({
  title,
  message,
  cancel,
  confirm,
  testID,
  close,
}: DialogProps<'confirm'>) {
  const theme = useAppTheme();
  // One base for three ids: a `testID` of 'logout' gives 'logout', 'logout-cancel' and
  // 'logout-confirm'.
  const id = testID ?? 'confirm-dialog';
  return (
    <View style={[styles.card, { backgroundColor: theme.dialog }]} testID={id}>
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={[styles.message, { color: theme.bodyText }]}>{message}</AppText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.button, styles.cancel]}
          testID={`${id}-cancel`}
        >
          <AppText style={styles.cancelLabel}>{cancel}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, styles.confirm]}
          testID={`${id}-confirm`}
        >
          <AppText style={styles.confirmLabel}>{confirm}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `alignSelf: 'stretch'` overrides the card's centring, which would otherwise shrink the row to
 * its content and leave `flex: 1` no width to share. On a 380 wide card the padding leaves 332,
 * and the gap of 12 leaves 160 for each button.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  button: { flex: 1, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Appcolor.gray100 },
  confirm: { backgroundColor: Appcolor.tealclr },
  cancelLabel: { color: Appcolor.blackclr, fontWeight: '700', fontSize: 15 },
  confirmLabel: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 15 },
});
