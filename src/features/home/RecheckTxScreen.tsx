import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { RecheckTxController } from '@/features/home/RecheckTxController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { urbanistFamily } from '@/ui/fonts';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { useScale } from '@/ui/scaling';
import { useAppTheme } from '@/ui/useAppTheme';

/** Submits the hash of a deposit that has not been credited. */
export const RecheckTxScreen = observer(function RecheckTxScreen() {
  const controller = useController(RecheckTxController);
  const theme = useAppTheme();
  const s = useScale();
  const [isFocused, setFocused] = useState(false);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.background }]} testID="recheck-screen">
      <PushedAppBar title="Recheck Transaction" />
      <View style={styles.body}>
        <AppText style={[styles.label, { color: theme.displayText }]}>Enter Transaction Hash (TxHash)</AppText>
        <TextInput
          testID="recheck-input"
          accessibilityLabel="Transaction hash"
          allowFontScaling={false}
          value={controller.txHash}
          onChangeText={(text) => controller.setTxHash(text)}
          placeholder="Paste your TxHash here"
          placeholderTextColor={Appcolor.gray500}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            {
              color: theme.displayText,
              borderColor: isFocused ? Appcolor.tealclr : Appcolor.gray400,
              fontFamily: urbanistFamily('500'),
            },
          ]}
        />
        {controller.isLoading ? (
          <ActivityIndicator color={Appcolor.tealclr} style={styles.progress} testID="recheck-loading" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.recheckTransaction()}
            style={({ pressed }) => [styles.button, { height: s.h(50) }, pressed && styles.pressed]}
            testID="recheck-submit"
          >
            <AppText style={styles.buttonLabel}>Recheck Transaction</AppText>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, gap: 16 },
  label: { fontSize: 15, fontWeight: '600' },
  input: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    outlineWidth: 0,
  },
  progress: { alignSelf: 'center', marginTop: 8 },
  button: {
    width: '100%',
    borderRadius: 10,
    backgroundColor: Appcolor.tealclr,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: Appcolor.whiteclr, fontSize: 16, fontWeight: '700' },
});
