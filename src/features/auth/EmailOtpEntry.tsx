/*
 * Draws the code entry screen for an e-mail one-time code from a controller that the caller passes
 * in. The code, the countdown and the loading flag are read from that controller on each render,
 * and since the component is an observer, a change to one of them that MobX tracks redraws it.
 * Typing, submitting and resending go straight back to the controller, so the screen keeps no
 * state of its own. The caller decides only the wording of the button, a few looks and the prefix
 * of the test ids.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { EmailOtpController } from '@/core/emailOtp';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { CodeField } from '@/ui/CodeField';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

export type EmailOtpEntryProps = {
  /**
   * The caller creates and owns it; this component only reads it and calls setCode, verifyOtp and
   * resendOtp.
   */
  controller: EmailOtpController;
  buttonText: string;
  /**
   * When left out, undefined is handed on to AppButton, so no size is chosen here.
   */
  buttonFontSize?: number;
  /** The colour of "Didn't receive the OTP? " (default: the theme's text colour). */
  promptColor?: string;
  /** Prefix of the screen's test ids: `-screen`, `-back`, `-code`, `-countdown`, `-resend`, `-submit`. */
  testID: string;
};

/** The code entry screen of the sign-up and password-reset flows. */
export const EmailOtpEntry = observer(function EmailOtpEntry({
  controller,
  buttonText,
  buttonFontSize,
  promptColor,
  testID,
}: EmailOtpEntryProps) {
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  // Two independent choices shape the lower half. The countdown shows while remainingSeconds is
  // above 0, so at exactly 0 the Resend row takes its place; isLoading swaps the button for a
  // spinner, which leaves no button to press while a request is out. The 'handled' setting lets a
  // tap on a button count while the keyboard is open, instead of only closing the keyboard.
  return (
    <Screen
      edges={ALL_EDGES}
      contentStyle={styles.column}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID={`${testID}-screen`}
    >
      <BackArrow testID={`${testID}-back`} />
      <AppText style={[styles.title, { color: theme.displayText }]}>OTP Verification</AppText>
      <AppText style={styles.prompt}>Enter the 6-digit OTP sent to your email</AppText>
      <CodeField
        value={controller.code}
        onChangeText={(code) => controller.setCode(code)}
        onSubmit={() => void controller.verifyOtp()}
        autoFocus
        accessibilityLabel="OTP"
        rootStyle={styles.code}
        testID={`${testID}-code`}
      />
      {controller.remainingSeconds > 0 ? (
        <AppText style={[styles.resendLine, styles.countdown]} testID={`${testID}-countdown`}>
          Resend OTP available in {controller.formattedTime}
        </AppText>
      ) : (
        <View style={styles.resendRow}>
          <AppText style={[styles.resendLine, { color: promptColor ?? theme.bodyText }]}>
            Didn&apos;t receive the OTP?{' '}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.resendOtp()}
            style={styles.resendButton}
            testID={`${testID}-resend`}
          >
            <AppText style={[styles.resendLine, styles.resend]}>Resend</AppText>
          </Pressable>
        </View>
      )}
      <View style={styles.space} />
      {controller.isLoading ? (
        <Spinner color={Appcolor.tealclr} size="large" testID={`${testID}-progress`} />
      ) : (
        <AppButton
          text={buttonText}
          onTap={() => void controller.verifyOtp()}
          width="100%"
          height={height * 0.072}
          color={Appcolor.tealclr}
          fontSize={buttonFontSize}
          testID={`${testID}-submit`}
        />
      )}
    </Screen>
  );
});

/**
 * flexGrow on the column lets it fill a tall screen, and the flexible `space` then pushes the
 * button to the bottom; on a short screen the column scrolls and `space` still keeps 32 between
 * the two. The 44 by 44 minimum gives the short word "Resend" a touch area larger than its text.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  prompt: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  code: { marginTop: 32, marginBottom: 24 },
  resendLine: { fontSize: 14, textAlign: 'center' },
  countdown: { color: Appcolor.tealclr },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resend: { color: Appcolor.redclr, fontWeight: '700' },
  resendButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  space: { flex: 1, minHeight: 32 },
});
