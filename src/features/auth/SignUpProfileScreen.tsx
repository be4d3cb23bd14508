/*
 * Draws the profile form and passes each edit to SignUpProfileController, which holds the values
 * and does the checks. As an observer component it renders again when a controller field it has
 * read changes, so the digits kept by setPin or a scanned wallet come back through the value
 * props. Continue and submitting the PIN field both lead to onContinuePressed, which validates and
 * then requests the e-mail code. The move to the code screen is made by the controller, not here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { SignUpProfileController, PIN_LENGTH } from '@/features/auth/SignUpProfileController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { CountryPickerSheet } from '@/ui/CountryPickerSheet';
import { IconTextField } from '@/ui/IconTextField';
import { useScale } from '@/ui/scaling';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { ScanQrButton } from '@/ui/ScanQrButton';

/**
 * Kept outside the component so that the four fields share one object and it is not rebuilt on
 * each render.
 */
const FIELD_PADDING = { horizontal: 20, vertical: 18 };

/** The second sign-up step: name, country and phone, payout address and PIN. */
export const SignUpProfileScreen = observer(function SignUpProfileScreen() {
  const controller = useController(SignUpProfileController);
  const theme = useAppTheme();
  const s = useScale();
  // Vertical spacing and the button follow the screen height: at 800 the top gap is 80, the gap
  // above the button 40 and the button 57.6.
  const { height } = useScreenDimensions();
  // Only the open state of the country sheet is local. The form values belong to the controller,
  // because the code screen's controller reads them from there when it registers the account.
  const [isPickingCountry, setPickingCountry] = useState(false);

  // Persisting handled taps lets Continue or the country part react to the first tap while the
  // keyboard is open, instead of that tap only closing it. Until a country is chosen, its code and
  // flag are empty strings, so '+__' and the globe are drawn in their place. The button is not
  // disabled during a request; sendOtp itself ignores a second call while isLoading is set.
  return (
    <Screen
      edges={ALL_EDGES}
      entrance={{ durationMs: 800, rise: 100 }}
      contentStyle={[styles.scroll, { paddingHorizontal: s.w(24) }]}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="signup-profile-screen"
    >
      <View style={{ height: height * 0.1 }} />
      <AppText style={[styles.title, { color: theme.displayText }]}>Fill Your Profile</AppText>
      <Icon name="account-circle" size={120} color={Appcolor.tealclr} style={styles.avatar} />

      <View style={styles.fields}>
        <IconTextField
          hintText="Full Name"
          icon="person"
          value={controller.fullName}
          onChangeText={(t) => controller.setFullName(t)}
          autoComplete="name"
          textContentType="name"
          contentPadding={FIELD_PADDING}
          testID="signup-full-name"
        />
        <IconTextField
          hintText="Your Phone Number"
          value={controller.phone}
          onChangeText={(t) => controller.setPhone(t)}
          keyboardType="number-pad"
          autoComplete="tel-national"
          contentPadding={FIELD_PADDING}
          testID="signup-phone"
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country: ${controller.countryCode || 'not chosen'}`}
              onPress={() => setPickingCountry(true)}
              style={styles.countryPart}
              testID="signup-country"
            >
              <AppText style={styles.flag}>{controller.flag || '🌐'}</AppText>
              <AppText style={[styles.dialCode, { color: theme.displayText }]}>
                {controller.countryCode || '+__'}
              </AppText>
              <Icon name="arrow-drop-down" size={22} color={Appcolor.gray500} />
              <View style={styles.divider} />
            </Pressable>
          }
        />
        <IconTextField
          hintText="USDT BEP20 Address"
          value={controller.wallet}
          onChangeText={(t) => controller.setWallet(t)}
          contentPadding={FIELD_PADDING}
          testID="signup-wallet"
          leading={<ScanQrButton onPress={() => void controller.scanWallet()} testID="signup-wallet-qr" />}
        />
        <IconTextField
          hintText="6-digit Secret PIN"
          icon="lock"
          value={controller.pin}
          onChangeText={(t) => controller.setPin(t)}
          keyboardType="number-pad"
          maxLength={PIN_LENGTH}
          isObscured
          contentPadding={FIELD_PADDING}
          onSubmit={() => controller.onContinuePressed()}
          testID="signup-pin"
        />
      </View>

      <View style={{ height: height * 0.05 }} />
      <AppButton
        text="Continue"
        onTap={() => controller.onContinuePressed()}
        width="100%"
        height={height * 0.072}
        color={Appcolor.tealclr}
        fontSize={16}
        testID="signup-profile-continue"
      />
      {/* A modal: where it sits in the tree does not move it. */}
      <CountryPickerSheet
        isVisible={isPickingCountry}
        onSelect={(country) => controller.setCountry(country)}
        onClose={() => setPickingCountry(false)}
      />
    </Screen>
  );
});

/**
 * Holds only fixed values. Whatever depends on the theme, the scale or the screen height is added
 * inline, since it is known only during a render.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700' },
  avatar: { alignSelf: 'center', marginTop: 16 },
  fields: { gap: 16, marginTop: 16 },
  countryPart: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { fontSize: 20 },
  dialCode: { fontSize: 16, fontWeight: '600' },
  divider: { width: 1, height: 28, marginLeft: 6, backgroundColor: Appcolor.gray400 },
});
