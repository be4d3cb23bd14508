/*
 * Draws the cashout form from one CashoutController, which the page hands to both of its observer
 * parts. The balance element goes into the side panel on desktop and into the scrolling column
 * elsewhere, with the address and amount fields after it. Typed text goes to the controller
 * through setAmount and comes back as amountText. The field's submit and the CASHOUT button share
 * one callback into validateAndProceedCashout, so the screen itself checks nothing before the
 * call.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { CashoutController } from '@/features/wallet/CashoutController';
import { BalanceBox, Caption, TitleRow } from '@/features/wallet/WalletScreenParts';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { CustomTextField } from '@/ui/CustomTextField';
import { FORM_SCROLL, FormPanelLayout } from '@/ui/FormPanel';
import { useIsDesktop } from '@/ui/layout';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { Icon } from '@/ui/Icon';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/**
 * Kept outside the component so that each render passes the same object to Screen.
 */
const ENTRANCE = { durationMs: 800, rise: 24 };

/** The amount to cash out to the member's saved payout address. */
export const CashoutScreen = observer(function CashoutScreen() {
  // The controller is obtained here, above the layout choice, so a switch between desktop and
  // narrow layouts remounts the fields but keeps the typed amount.
  const controller = useController(CashoutController);
  const isDesktop = useIsDesktop();
  // The width matters only to the narrow layout, where 6% becomes the padding on each side: a
  // 400-wide window gets 24.
  const { width } = useScreenDimensions();
  const balance = <CashoutBalance controller={controller} />;
  return (
    <GlobalLayoutWrapper>
      {isDesktop ? (
        <Screen preset="fixed" edges={ALL_EDGES} entrance={ENTRANCE} testID="cashout-screen">
          <FormPanelLayout header={<TitleRow title="Cashout" />} aside={balance} testID="cashout-form">
            <CashoutFields controller={controller} />
          </FormPanelLayout>
        </Screen>
      ) : (
        <Screen
          edges={ALL_EDGES}
          entrance={ENTRANCE}
          scrollProps={FORM_SCROLL}
          contentStyle={[styles.column, { paddingHorizontal: width * 0.06 }]}
          testID="cashout-screen"
        >
          <TitleRow title="Cashout" />
          {balance}
          <CashoutFields controller={controller} />
        </Screen>
      )}
    </GlobalLayoutWrapper>
  );
});

/** What the cashout draws from: the available balance, and why it is locked when it is. */
const CashoutBalance = observer(function CashoutBalance({ controller }: { controller: CashoutController }) {
  // The notice is read once, so the check and the text below use the same value. Only undefined
  // hides the lock row; an empty string would still draw the icon.
  const theme = useAppTheme();
  const notice = controller.lockNotice;
  return (
    <>
      <Caption>Available Balance</Caption>
      <BalanceBox
        state={controller.recordState}
        balance={controller.balance}
        onRetry={() => void controller.fetchUserBalance()}
        testID="cashout-balance"
      />
      {notice !== undefined && (
        <View style={styles.notice} testID="cashout-lock">
          <Icon name="lock" size={18} color={Appcolor.redclr} />
          <AppText style={[styles.noticeText, { color: theme.displayText }]}>{notice}</AppText>
        </View>
      )}
    </>
  );
});

/** The payout address, the amount and "CASHOUT". */
const CashoutFields = observer(function CashoutFields({ controller }: { controller: CashoutController }) {
  // Sizes follow the window height: at 800 the address box is at least 160 high, the gap above the
  // button 80 and the button 52.
  const { height } = useScreenDimensions();
  const submit = () => void controller.validateAndProceedCashout();
  // The address box has three cases: a skeleton while loading, the "add one" hint when the record
  // is ready with an empty address, and otherwise the address itself. A load that failed therefore
  // does not claim that no address was saved.
  return (
    <>
      <Caption>Cashout Address</Caption>
      <View style={[styles.addressBox, { minHeight: height * 0.2 }]} testID="cashout-address">
        {controller.recordState.kind === 'loading' ? (
          <Skeleton width="80%" height={18} color="rgba(255,255,255,0.35)" />
        ) : (
          <AppText style={styles.address} selectable>
            {controller.recordState.kind === 'ready' && controller.address === ''
              ? 'No payout address yet: add one in Edit Profile.'
              : controller.address}
          </AppText>
        )}
      </View>
      <Caption>Enter Amount</Caption>
      <CustomTextField
        hintText="$ Amount"
        value={controller.amountText}
        onChangeText={(text) => controller.setAmount(text)}
        onSubmit={submit}
        accessibilityLabel="Amount"
        testID="cashout-amount"
      />
      <View style={{ height: height * 0.1 }} />
      <AppButton
        text="CASHOUT"
        onTap={submit}
        isLoading={controller.isLoading}
        width="100%"
        height={height * 0.065}
        color={Appcolor.tealclr}
        fontSize={16}
        isBold
        testID="cashout-submit"
      />
    </>
  );
});

/**
 * flexGrow lets the column fill a tall window while longer content can still scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingTop: 8, paddingBottom: 24 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  noticeText: { fontSize: 14, fontWeight: '600' },
  addressBox: { backgroundColor: Appcolor.tealclr, borderRadius: 12, padding: 16, justifyContent: 'center' },
  address: { color: Appcolor.whiteclr, fontSize: 15 },
});
