/*
 * Asks for confirmation before a logout and reports the answer through close: false for "Cancel",
 * true for "Logout". It does not touch the session; whoever opened the dialog acts on the result.
 * The type declaration and the component belong together, since the kind declared here gives the
 * component its props.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * Merges one more kind into the DialogKinds interface of the core module, so the core need not
 * import this feature. It exists for the type checker only and adds nothing at run time.
 */
declare module '@/core/dialogs' {
  // The key must stay equal to the "logout" in DialogProps below, and to the kind that a request
  // for this dialog names.
  interface DialogKinds {
    /** The logout question; true is "Logout". */
    logout: { props: { testID?: string }; result: boolean };
  }
}

/** "Are you sure?" before logging out: "Cancel" and "Logout" side by side. */
export const LogoutDialog = observer(function LogoutDialog({ close }: DialogProps<'logout'>) {
  // The theme colours the card and its texts; the buttons keep fixed colours in both modes.
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.dialog }]} testID="logout-dialog">
      <Icon name="warning" size={48} color={Appcolor.tealclr} />
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        Are you sure?
      </AppText>
      <AppText style={[styles.message, { color: theme.bodyText }]}>You will be logged out of your account.</AppText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.button, styles.cancel]}
          testID="logout-dialog-cancel"
        >
          <AppText style={styles.cancelLabel}>Cancel</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, styles.confirm]}
          testID="logout-dialog-confirm"
        >
          <AppText style={styles.confirmLabel}>Logout</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The buttons share the row equally. At the full width of 380 the padding takes 48 and the gap 12,
 * which leaves 160 for each.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Appcolor.gray100 },
  confirm: { backgroundColor: Appcolor.tealclr },
  cancelLabel: { color: Appcolor.blackclr, fontWeight: '700', fontSize: 15 },
  confirmLabel: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 15 },
});
