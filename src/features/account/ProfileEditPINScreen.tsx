/*
 * Draws the two confirmation steps of a profile update on one page: first the e-mailed code, then
 * the PIN. Everything typed, the countdown and the busy flags live in the controller, and the
 * components here only show them and pass input back. A single flag, otpVerified, decides which
 * half is active, so the PIN can't be entered or sent from here until the code has been accepted.
 * The same form is used in a desktop panel and in a scrolling phone column.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { EditProfileOTPController } from '@/features/account/EditProfileOTPController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { CodeField } from '@/ui/CodeField';
import { FORM_SCROLL, FormPanelLayout } from '@/ui/FormPanel';
import { useIsDesktop } from '@/ui/layout';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/** The profile's confirmations: the e-mailed code, then the PIN that goes with the update. */
export const ProfileEditPINScreen = observer(function ProfileEditPINScreen() {
  // Held by the screen and handed to the form, so the typed code and PIN outlive a change of
  // layout: crossing the desktop width puts the form at another place in the tree, and React
  // mounts it anew.
  const controller = useController(EditProfileOTPController);
  const isDesktop = useIsDesktop();
  // One element for both layouts: the panel takes it as its header, the column as its first child.
  const back = <BackArrow testID="profile-pin-back" />;
  // On desktop the page itself is fixed and the panel layout holds the form; otherwise the screen
  // scrolls, with the form's scroll settings.
  return isDesktop ? (
    <Screen preset="fixed" edges={ALL_EDGES} testID="profile-pin-screen">
      <FormPanelLayout header={back} testID="profile-pin-form">
        <ProfilePinForm controller={controller} />
      </FormPanelLayout>
    </Screen>
  ) : (
    <Screen edges={ALL_EDGES} scrollProps={FORM_SCROLL} contentStyle={styles.column} testID="profile-pin-screen">
      {back}
      <ProfilePinForm controller={controller} />
    </Screen>
  );
});

/** The e-mailed code with its resend and "Verify OTP", then the PIN and "Save Changes". */
const ProfilePinForm = observer(function ProfilePinForm({ controller }: { controller: EditProfileOTPController }) {
  const theme = useAppTheme();
  // Swaps the two halves in one render. While false, the code field and "Verify OTP" work and the
  // PIN half is dimmed and disabled; once true, it is the other way round, and an accepted code
  // can no longer be edited.
  const isVerified = controller.otpVerified;
  // The inactive half is blocked twice: pointerEvents stops touches on the wrapper, and editable
  // stops input that comes without a touch, such as keyboard focus. The resend link appears when
  // remainingSeconds drops below 1, so at 1 the countdown is still shown and at 0 the link
  // replaces it. Each button gives way to a spinner while its request runs, which also prevents a
  // second tap from sending it again. The PIN is masked on screen only; the controller receives
  // the real digits.
  return (
    <>
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        OTP Verification
      </AppText>
      <AppText style={[styles.prompt, { color: theme.bodyText }]}>
        {'Enter the 6-digit code sent to your email\nand then verify your 6-digit PIN'}
      </AppText>

      <AppText style={[styles.label, { color: theme.displayText }]}>Email OTP</AppText>
      <View style={isVerified && styles.half} pointerEvents={isVerified ? 'none' : 'auto'}>
        <CodeField
          value={controller.code}
          onChangeText={(code) => controller.setCode(code)}
          autoFocus
          editable={!isVerified}
          accessibilityLabel="Email OTP"
          rootStyle={styles.code}
          testID="profile-pin-code"
        />
      </View>
      {controller.remainingSeconds < 1 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.resendOtp()}
          style={styles.resendRow}
          testID="profile-pin-resend"
        >
          <AppText style={[styles.resendLine, { color: theme.bodyText }]}>
            Didn&apos;t receive OTP? <AppText style={[styles.resendLine, styles.resend]}>Resend</AppText>
          </AppText>
        </Pressable>
      ) : (
        <AppText style={[styles.resendLine, styles.countdown]} testID="profile-pin-countdown">
          Resend OTP available in {controller.formattedTime}
        </AppText>
      )}
      <View style={styles.gap} />
      {controller.isVerifying ? (
        <Spinner color={Appcolor.tealclr} size="large" testID="profile-pin-verifying" />
      ) : (
        <AppButton
          text="Verify OTP"
          onTap={() => void controller.verifyOtp()}
          isDisabled={isVerified}
          width="100%"
          height={52}
          color={Appcolor.tealclr}
          fontSize={16}
          isBold
          testID="profile-pin-verify"
        />
      )}

      <AppText style={[styles.title, styles.pinTitle, { color: theme.displayText }]} accessibilityRole="header">
        PIN Verification
      </AppText>
      <AppText style={[styles.label, { color: theme.displayText }]}>Your PIN</AppText>
      <View style={!isVerified && styles.half} pointerEvents={isVerified ? 'auto' : 'none'}>
        <CodeField
          value={controller.pin}
          onChangeText={(pin) => controller.setPin(pin)}
          mask="●"
          editable={isVerified}
          accessibilityLabel="Your PIN"
          rootStyle={styles.code}
          testID="profile-pin-pin"
        />
      </View>
      <View style={styles.gap} />
      {controller.isUpdating ? (
        <Spinner color={Appcolor.tealclr} size="large" testID="profile-pin-saving" />
      ) : (
        <AppButton
          text="Save Changes"
          onTap={() => void controller.updateProfile()}
          isDisabled={!isVerified}
          width="100%"
          height={52}
          color={Appcolor.tealclr}
          fontSize={16}
          isBold
          testID="profile-pin-save"
        />
      )}
    </>
  );
});

/**
 * Where styles are combined in an array the later one wins, so the PIN title gets the top margin
 * of 36 and not the 8 of the shared title. The resend row is at least 44 high to give its small
 * text a comfortable touch area.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  pinTitle: { marginTop: 36 },
  prompt: { fontSize: 15, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  label: { fontSize: 16, fontWeight: '600', marginTop: 24 },
  code: { marginTop: 12, marginBottom: 16 },
  half: { opacity: 0.5 },
  resendRow: { minHeight: 44, justifyContent: 'center' },
  resendLine: { fontSize: 14, textAlign: 'center' },
  resend: { color: Appcolor.redclr, fontWeight: '700' },
  countdown: { color: Appcolor.tealclr },
  gap: { height: 20 },
});
