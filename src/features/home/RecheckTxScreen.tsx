/*
 * Lets the member paste a transaction hash and send it for another check. The text lives in the
 * controller, not in the component: each keystroke goes to `setTxHash` and comes back as the
 * field's value. Submitting from the keyboard and tapping the button call the same
 * `recheckTransaction`, so the empty-field check and the messages stay in one place.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { useController } from '@/core/useController';
import { RecheckTxController } from '@/features/home/RecheckTxController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { OutlinedTextField } from '@/ui/OutlinedTextField';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useScale } from '@/ui/scaling';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/** Submits the hash of a deposit that has not been credited. */
export const RecheckTxScreen = observer(function RecheckTxScreen() {
  const controller = useController(RecheckTxController);
  const theme = useAppTheme();
  const s = useScale();
  // While a request runs, the spinner takes the button's place; when `isLoading` falls back to
  // false, the button returns, after a failure as well.
  return (
    <Screen
      preset="fixed"
      edges={ALL_EDGES}
      title="Recheck Transaction"
      contentStyle={styles.body}
      testID="recheck-screen"
    >
      <AppText style={[styles.label, { color: theme.displayText }]}>Enter Transaction Hash (TxHash)</AppText>
      <OutlinedTextField
        hintText="Paste your TxHash here"
        accessibilityLabel="Transaction hash"
        value={controller.txHash}
        onChangeText={(text) => controller.setTxHash(text)}
        onSubmit={() => void controller.recheckTransaction()}
        testID="recheck-input"
      />
      {controller.isLoading ? (
        <Spinner color={Appcolor.tealclr} style={styles.progress} testID="recheck-loading" />
      ) : (
        <AppButton
          text="Recheck Transaction"
          onTap={() => void controller.recheckTransaction()}
          width="100%"
          height={s.h(50)}
          radius={10}
          color={Appcolor.tealclr}
          fontSize={16}
          isBold
          testID="recheck-submit"
        />
      )}
    </Screen>
  );
});

/**
 * `gap` already puts 16 between neighbours, so the spinner's own margin of 8 places it 24 below
 * the field.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  label: { fontSize: 15, fontWeight: '600' },
  progress: { alignSelf: 'center', marginTop: 8 },
});
