import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { RecheckTxController } from '@/features/home/RecheckTxController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { OutlinedTextField } from '@/ui/OutlinedTextField';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { useScale } from '@/ui/scaling';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/** Submits the hash of a deposit that has not been credited. */
export const RecheckTxScreen = observer(function RecheckTxScreen() {
  const controller = useController(RecheckTxController);
  const theme = useAppTheme();
  const s = useScale();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.background }]} testID="recheck-screen">
      <PushedAppBar title="Recheck Transaction" />
      <View style={styles.body}>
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
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, gap: 16 },
  label: { fontSize: 15, fontWeight: '600' },
  progress: { alignSelf: 'center', marginTop: 8 },
});
