/*
 * Shows the second step of a cashout: a summary of amount and address, the e-mail code, then the
 * PIN and "Send". The screen component obtains the controller and picks a desktop or a scrolling
 * layout; the form inside reads its values from that controller and hands each edit and press back
 * to it. The order of steps hangs on `isEmailVerified`: until it is true the PIN cannot be edited.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { CashoutOtpController } from '@/features/wallet/CashoutOtpController';
import { Caption } from '@/features/wallet/WalletScreenParts';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { CodeField } from '@/ui/CodeField';
import { FORM_SCROLL, FormPanelLayout } from '@/ui/FormPanel';
import { useIsDesktop } from '@/ui/layout';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The cashout's e-mail code, then the PIN, then "Send". */
export const CashoutOTPScreen = observer(function CashoutOTPScreen() {
  // Obtained above the layout choice, so both layouts work on the same code, PIN and countdown.
  const controller = useController(CashoutOtpController);
  const isDesktop = useIsDesktop();
  // One element serves both branches. Crossing the desktop width mounts the form anew, but what
  // was typed stays, because the controller holds it and not the fields.
  const body = <CashoutOtpForm controller={controller} />;
  return (
    <GlobalLayoutWrapper>
      {isDesktop ? (
        <Screen preset="fixed" edges={ALL_EDGES} title="OTP Verification" testID="cashout-otp-screen">
          <FormPanelLayout testID="cashout-otp-form">{body}</FormPanelLayout>
        </Screen>
      ) : (
        <Screen
          edges={ALL_EDGES}
          title="OTP Verification"
          scrollProps={FORM_SCROLL}
          contentStyle={styles.column}
          testID="cashout-otp-screen"
        >
          {body}
        </Screen>
      )}
    </GlobalLayoutWrapper>
  );
});

/** The summary, the code with its resend, the PIN and "Send". */
const CashoutOtpForm = observer(function CashoutOtpForm({ controller }: { controller: CashoutOtpController }) {
  const theme = useAppTheme();
  // Button heights follow the window: 0.062 of a height of 800 gives 49.6.
  const { height } = useScreenDimensions();
  // The controller has one loading flag for two buttons, and this value tells them apart: busy
  // before verification spins "Verify Email OTP", busy after it spins "Send". It also opens the
  // PIN, which is otherwise dimmed, deaf to touches and not editable. "Send" is left enabled while
  // it is sending, although `canSend` is false then, so that it shows its progress and not the
  // disabled look.
  const isVerified = controller.isEmailVerified;
  // The countdown and the "Resend" row exclude each other: while `remainingSeconds` is above 0
  // there is nothing to press, and at 0 the link takes the countdown's place.
  return (
    <>
      <View
        style={[styles.summary, { backgroundColor: theme.isDark ? Appcolor.darkTextField : theme.card }]}
        testID="cashout-otp-summary"
      >
        <SummaryLine label="You cash out" value={controller.amountText} testID="cashout-otp-amount" />
        <SummaryLine label="To" value={controller.address} testID="cashout-otp-address" />
      </View>
      <Caption>Email OTP</Caption>
      <CodeField
        value={controller.otp}
        onChangeText={(code) => controller.setCode(code)}
        cellStyle={styles.cell}
        accessibilityLabel="Email OTP"
        testID="cashout-otp-code"
      />
      {controller.remainingSeconds > 0 ? (
        <AppText style={[styles.line, { color: theme.tealText }]} testID="cashout-otp-countdown">
          Resend Email OTP available in {controller.formattedEmailTime}
        </AppText>
      ) : (
        <View style={styles.resendRow}>
          <AppText style={[styles.line, { color: theme.bodyText }]}>Didn&apos;t receive the Email OTP? </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.resendEmailOtp()}
            hitSlop={12}
            testID="cashout-otp-resend"
          >
            <AppText style={[styles.line, styles.resend, { color: theme.redText }]}>Resend</AppText>
          </Pressable>
        </View>
      )}
      <View style={styles.gap} />
      <AppButton
        text="Verify Email OTP"
        onTap={() => void controller.verifyEmailOtp()}
        isDisabled={isVerified}
        isLoading={controller.isLoading && !isVerified}
        width="100%"
        height={height * 0.062}
        color={Appcolor.tealclr}
        fontSize={16}
        testID="cashout-otp-verify"
      />
      <Caption>Enter PIN</Caption>
      <View style={{ opacity: isVerified ? 1 : 0.4 }} pointerEvents={isVerified ? 'auto' : 'none'}>
        <CodeField
          value={controller.pin}
          onChangeText={(pin) => controller.setPin(pin)}
          mask="●"
          editable={isVerified}
          cellStyle={styles.cell}
          accessibilityLabel="PIN"
          testID="cashout-otp-pin"
        />
      </View>
      <View style={styles.gap} />
      <AppButton
        text="Send"
        onTap={() => void controller.submitCashout()}
        isDisabled={!controller.canSend && !(controller.isLoading && isVerified)}
        isLoading={controller.isLoading && isVerified}
        width="100%"
        height={height * 0.062}
        color={Appcolor.tealclr}
        fontSize={16}
        testID="cashout-otp-send"
      />
    </>
  );
});

/**
 * A small label over a bold value. The value is selectable, so the member can copy the payout
 * address and compare it before sending.
 */
const SummaryLine = observer(function SummaryLine({
  label,
  value,
  testID,
}: {
  label: string;
  /**
   * Already read from the controller by the form, so a changed amount or address renders the form
   * again, which passes the new text down.
   */
  value: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryLine}>
      <AppText style={[styles.summaryLabel, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
        {label}
      </AppText>
      <AppText style={[styles.summaryValue, { color: theme.displayText }]} selectable testID={testID}>
        {value}
      </AppText>
    </View>
  );
});

/**
 * Built once when the module loads, so colours that depend on the theme are not here but added
 * inline at each use.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: 24 },
  summary: { borderRadius: 12, padding: 14, gap: 8 },
  summaryLine: { gap: 2 },
  summaryLabel: { fontSize: 13 },
  summaryValue: { fontSize: 15, fontWeight: '700' },
  cell: { borderRadius: 5, borderColor: Appcolor.gray400 },
  line: { fontSize: 14, textAlign: 'center', marginTop: 12 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resend: { fontWeight: '700' },
  gap: { height: 20 },
});
