/*
 * Draws the purchase dialog for mining power and leaves its state and actions to the
 * MiningController passed in as a prop. Typed text goes to the controller through setThsAmount and
 * comes back as the field's value, next to the estimate the controller has worked out. Submitting
 * the field and pressing the buy button both call buyPower. While isBuying is true, the header's
 * close button and the buy button are disabled, Cancel is dimmed, and the buy button shows a
 * spinner with "Processing...".
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fixed } from '@/core/format';
import { useController } from '@/core/useController';
import type { MiningController } from '@/features/mining/MiningController';
import { MiningDialogHeader } from '@/features/mining/MiningDialogHeader';
import { ThsAmountField } from '@/features/mining/ThsAmountField';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

/**
 * Interface merging adds this kind to the shared dialog map, and DialogProps<'buyPower'> below
 * takes its prop types from this entry. A wrong or missing controller is therefore a type error
 * where the dialog's props are checked.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /**
     * The opener hands over its own controller, so the dialog works on the same amount and balance
     * as the screen behind it. The result is undefined, as the outcome of a purchase stays with
     * the controller.
     */
    buyPower: { props: { controller: MiningController }; result: undefined };
  }
}

/** "Buy Mining Power": the balance, the amount, the estimated cost and the buy button. */
export const BuyPowerDialog = observer(function BuyPowerDialog({ controller }: DialogProps<'buyPower'>) {
  const theme = useAppTheme();
  // Supplies the isHidden flag that MaskedAmount needs for the balance. The estimate and the
  // amount field below are not masked.
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  const { width, height } = useScreenDimensions();
  // The balance carries a kind, and its value may be read only when that kind is 'ready'. Loading
  // and failure both end in the same skeleton, so this dialog shows no separate error for a
  // balance that could not be read.
  const balance = controller.balanceState;
  // Reading the flag during render is what makes the observer redraw when a purchase starts or
  // ends. One constant then keeps the label, colour, spinner and disabled state in step within a
  // render.
  const isBuying = controller.isBuying;
  // The promise is dropped with void because the press and submit handlers expect no return value.
  // Nothing here waits for the purchase or catches its failure, so both have to be dealt with
  // inside buyPower.
  const onBuy = () => void controller.buyPower();
  // The card takes 90% of the window up to 440: a 400-wide window gives 360, while a 600-wide one
  // would give 540 and is held at 440. Longer content scrolls inside the card. With
  // keyboardShouldPersistTaps="handled", a tap on a button works while the keyboard is open;
  // without it the first tap would just close the keyboard.
  return (
    <View
      style={[
        styles.card,
        // As tall as the window allows within the host's padding, so a short (zoomed) one scrolls it least.
        { width: Math.min(width * 0.9, 440), maxHeight: height - 48, backgroundColor: theme.dialog },
      ]}
      testID="buy-power-dialog"
      role="dialog"
      aria-label="Buy Mining Power"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MiningDialogHeader
          icon="bolt"
          title="Buy Mining Power"
          subtitle="Enter TH/s amount to purchase"
          onClose={() => controller.closeBuyPowerDialog()}
          isCloseDisabled={isBuying}
          closeTestID="buy-power-close"
        />

        <View style={[styles.balance, { backgroundColor: withOpacity(Appcolor.tealclr, 0.08) }]}>
          <Icon name="account-balance-wallet" size={20} color={Appcolor.tealclr} />
          <AppText style={[styles.balanceLabel, { color: theme.bodyText }]}>Available Balance: </AppText>
          {balance.kind === 'ready' ? (
            <MaskedAmount
              text={`$${fixed(balance.value.pbalance, 4)}`}
              isHidden={privacy.isHidden}
              style={[styles.balanceValue, { color: theme.tealText }]}
              testID="buy-power-balance"
            />
          ) : (
            // Not read yet (or the read failed): a placeholder, never a made-up $0.0000.
            <Skeleton width={90} height={16} testID="buy-power-balance-loading" />
          )}
        </View>

        <ThsAmountField
          value={controller.thsAmountText}
          onChangeText={(text) => controller.setThsAmount(text)}
          onSubmit={onBuy}
          testID="buy-power-amount"
        />
        <AppText style={[styles.estimate, { color: theme.bodyText }]} testID="buy-power-estimate">
          {controller.estimateText}
        </AppText>

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={isBuying}
            onPress={() => controller.closeBuyPowerDialog()}
            style={[styles.button, styles.cancel, isBuying && styles.dimmed]}
            testID="buy-power-cancel"
          >
            <AppText style={[styles.cancelLabel, { color: theme.cardMutedText }]}>Cancel</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isBuying ? 'Processing...' : 'Buy Power'}
            aria-busy={isBuying}
            disabled={isBuying}
            onPress={onBuy}
            style={[styles.button, { backgroundColor: isBuying ? Appcolor.gray600 : Appcolor.teal700 }]}
            testID="buy-power-submit"
          >
            {isBuying && <Spinner size="small" color={Appcolor.whiteclr} />}
            <AppText style={styles.buyLabel}>{isBuying ? 'Processing...' : 'Buy Power'}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The card's overflow: 'hidden' clips the scrolling content to the rounded corners. The estimate's
 * marginTop of -8 takes back half of the 16 gap, which leaves it 8 below the field it belongs to.
 * Both buttons have flex: 1 and so share the row equally, whatever their labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20, gap: 16 },
  balance: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 6, flexWrap: 'wrap' },
  balanceLabel: { fontSize: 14 },
  balanceValue: { fontSize: 15, fontWeight: '700' },
  estimate: { fontSize: 12, fontStyle: 'italic', textAlign: 'right', marginTop: -8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  cancel: { borderWidth: 1.5, borderColor: Appcolor.gray500 },
  dimmed: { opacity: 0.5 },
  cancelLabel: { fontSize: 15, fontWeight: '600' },
  buyLabel: { fontSize: 15, fontWeight: '700', color: Appcolor.whiteclr },
});
