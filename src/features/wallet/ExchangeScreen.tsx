/*
 * Lays out the exchange form for two widths around one controller. `ExchangeScreen` creates the
 * controller, shows the balances and hands it to `ExchangeFields`, which holds the inputs and the
 * button in both layouts. Typed text goes straight into the controller and comes back as the
 * field's value, so the components keep no form state of their own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { ExchangeController } from '@/features/wallet/ExchangeController';
import { BalanceBox, Caption, TitleRow } from '@/features/wallet/WalletScreenParts';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { CustomTextField } from '@/ui/CustomTextField';
import { FORM_SCROLL, FormPanelLayout } from '@/ui/FormPanel';
import { useIsDesktop } from '@/ui/layout';
import { Icon } from '@/ui/Icon';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** Balance Wallet to Pool Wallet, confirmed with the PIN. */
export const ExchangeScreen = observer(function ExchangeScreen() {
  // Created here and passed down, so the phone and desk layouts work on the same amount, PIN and
  // running exchange.
  const controller = useController(ExchangeController);
  const isDesktop = useIsDesktop();
  const { width } = useScreenDimensions();
  // One element for both layouts. The state goes along with the number because
  // `controller.balance` falls back to 0 while no record is loaded, and a bare 0 would look like a
  // real balance.
  const balance = (
    <BalanceBox
      state={controller.recordState}
      balance={controller.balance}
      onRetry={() => void controller.fetchUserBalance()}
      testID="exchange-balance"
    />
  );
  // The desk has room for the Pool Wallet figure too. Both boxes read the same member record, so
  // they share one state and a retry on either refreshes both.
  if (isDesktop) {
    return (
      <Screen preset="fixed" edges={ALL_EDGES} testID="exchange-screen">
        <FormPanelLayout
          header={<TitleRow title="Exchange" />}
          aside={
            <>
              <Caption>Balance Wallet</Caption>
              {balance}
              <Caption>Pool Wallet</Caption>
              <BalanceBox
                state={controller.recordState}
                balance={controller.poolBalance}
                onRetry={() => void controller.fetchUserBalance()}
                testID="exchange-pool-balance"
              />
            </>
          }
          testID="exchange-form"
        >
          <ExchangeFields controller={controller} />
        </FormPanelLayout>
      </Screen>
    );
  }
  // The side padding follows the window: 6% of a width of 400 is 24 on each side.
  return (
    <Screen
      edges={ALL_EDGES}
      scrollProps={FORM_SCROLL}
      contentStyle={[styles.column, { paddingHorizontal: width * 0.06 }]}
      testID="exchange-screen"
    >
      <TitleRow title="Exchange" />
      <Caption>Exchangeable Balance</Caption>
      {balance}
      <ExchangeFields controller={controller} />
    </Screen>
  );
});

/** From and to, the amount, the PIN and "EXCHANGE": the form itself, on a phone and on a desk. */
const ExchangeFields = observer(function ExchangeFields({ controller }: { controller: ExchangeController }) {
  // An observer of its own: it reads the amount, the PIN and the loading flag, so typing redraws
  // the fields without redrawing the screen around them. The height sizes the button, 52 in a
  // window 800 high.
  const { height } = useScreenDimensions();
  // Shared by both fields and the button. Submitting from the amount field with a blank PIN is
  // allowed and ends in the controller's "All fields are required."; a second call during a
  // running exchange is dropped there as well.
  const submit = () => void controller.exchange();
  return (
    <>
      <View style={styles.walletRow}>
        <WalletLabel caption="FROM" label="Balance Wallet" />
        <WalletLabel caption="TO" label="Pool Wallet" />
      </View>
      <Caption>Enter Amount</Caption>
      <CustomTextField
        hintText="$ Amount"
        value={controller.amountText}
        onChangeText={(text) => controller.setAmount(text)}
        onSubmit={submit}
        accessibilityLabel="Amount"
        isDecimal
        testID="exchange-amount"
      />
      <Caption>Secret pin</Caption>
      <CustomTextField
        hintText="6 Digit Secret PIN"
        value={controller.pinText}
        onChangeText={(text) => controller.setPin(text)}
        obscureText={controller.obscurePin}
        onSubmit={submit}
        accessibilityLabel="Secret PIN"
        testID="exchange-pin"
        suffixIcon={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controller.obscurePin ? 'Show PIN' : 'Hide PIN'}
            onPress={() => controller.toggleObscurePin()}
            style={styles.eye}
            testID="exchange-pin-eye"
          >
            <Icon name={controller.obscurePin ? 'visibility-off' : 'visibility'} size={22} color={Appcolor.gray600} />
          </Pressable>
        }
      />
      <View style={styles.space} />
      <AppButton
        text="EXCHANGE"
        onTap={submit}
        isLoading={controller.isLoading}
        width="100%"
        height={height * 0.065}
        color={Appcolor.tealclr}
        fontSize={16}
        isBold
        testID="exchange-submit"
      />
    </>
  );
});

/**
 * A caption over a fixed wallet name; it takes no input, as the direction of the exchange cannot
 * be changed. The height is a minimum, 40 in a window 800 high, so a name that wraps can make the
 * card taller.
 */
const WalletLabel = observer(function WalletLabel({ caption, label }: { caption: string; label: string }) {
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  return (
    <View style={styles.walletColumn}>
      <Caption>{caption}</Caption>
      <View
        style={[
          styles.walletCard,
          { minHeight: height * 0.05, backgroundColor: theme.isDark ? Appcolor.darkTextField : theme.card },
        ]}
      >
        <AppText style={[styles.walletLabel, { color: theme.displayText }]}>{label}</AppText>
      </View>
    </View>
  );
});

/**
 * `walletColumn` gives FROM and TO equal halves of the row. `space` takes the height left over in
 * a column that grows, which pushes the button down, and keeps at least 32 above it otherwise.
 * `eye` gives the 22 icon a 44 by 44 touch area.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingTop: 8, paddingBottom: 24 },
  walletRow: { flexDirection: 'row', gap: 16 },
  walletColumn: { flex: 1 },
  walletCard: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 8 },
  walletLabel: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  space: { flex: 1, minHeight: 32 },
});
