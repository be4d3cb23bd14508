/*
 * Asks whether to install a new version and reports the answer through `close`. It starts no
 * download and keeps no state: whoever opened the dialog acts on the boolean it gets back. The
 * type declaration beside it ties the dialog's name to that result.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * Merges an entry into the `DialogKinds` interface of the core module, so the core need not import
 * this feature. `DialogProps<'update'>` relies on the key, so renaming it means changing both
 * places.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /** Offers a store update; true for "Update Now". */
    update: { props: object; result: boolean };
  }
}

/** Offers a store update that downloads in the background. */
export const UpdateDialog = observer(function UpdateDialog({ close }: DialogProps<'update'>) {
  // Both buttons answer through here: "Later" closes with false, "Update Now" with true.
  const onAnswer = (isAccepted: boolean) => close(isAccepted);
  const theme = useAppTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: theme.dialog }]} testID="update-dialog">
      <AppText style={[styles.title, { color: theme.displayText }]}>New Update Available</AppText>
      <AppText style={styles.text}>A new version is available with improvements.</AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.action}>
          <AppText style={styles.later}>Later</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.action}>
          <AppText style={styles.update}>Update Now</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The box fills its parent up to 400: 360 wide in a parent of 360, still 400 in one of 1000.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: 15, color: Appcolor.gray600 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  later: { fontSize: 15, fontWeight: '600', color: Appcolor.gray600 },
  update: { fontSize: 15, fontWeight: '700', color: Appcolor.tealclr },
});
