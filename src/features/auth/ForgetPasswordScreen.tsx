/*
 * Draws the first password-reset step: a heading with a back arrow, a picture, the e-mail field
 * and the Continue button. The address and the loading flag live in the controller; the field
 * writes each change back to it, and the button and the keyboard's submit key start the same
 * request. The controller checks the address and opens the code screen, so this component neither
 * validates nor navigates.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { ForgotPasswordController } from '@/features/auth/ForgotPasswordController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { EmailField } from '@/ui/IconTextField';
import { getHorizontalSize, getVerticalSize } from '@/ui/math_utils';
import { useScale } from '@/ui/scaling';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { VectorPicture } from '@/ui/VectorPicture';
import { vectorIcons } from '@/ui/vectorIcons.generated';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** 240 × 170, the picture's own proportions. */
const PICTURE_ASPECT = 240 / 170;

/** The first password-reset step: the e-mail address a code is sent to. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  const controller = useController(ForgotPasswordController);
  const theme = useAppTheme();
  const s = useScale();
  // The larger gaps and the button follow the screen height: on a screen 800 high, the top gap is
  // 48 and the button 57.6.
  const { height } = useScreenDimensions();
  // The width is derived from this scaled height and not scaled by itself, which keeps the
  // picture's proportions: a height of 85 gives a width of 120.
  const pictureHeight = s.h(170);
  // The 'handled' setting lets Continue react to the first tap while the keyboard is open. Unlike
  // the code entry screen, the button stays in place during a request and is told to show the
  // loading state itself.
  return (
    <Screen
      edges={ALL_EDGES}
      contentStyle={{ padding: s.r(18) }}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="forget-password-screen"
    >
      <View style={{ height: height * 0.06 }} />
      <View style={styles.header}>
        <BackArrow testID="forget-back" />
        <AppText style={[styles.heading, { color: theme.displayText }]}>Forgot Password</AppText>
      </View>

      <View style={{ height: height * 0.1 }} />
      <VectorPicture
        xml={vectorIcons.img_frame_3}
        height={pictureHeight}
        width={pictureHeight * PICTURE_ASPECT}
        style={styles.picture}
      />

      <View style={{ height: getVerticalSize(30) }} />
      <AppText style={styles.prompt}>Enter your email to receive a verification code</AppText>
      <View style={{ height: getVerticalSize(30) }} />

      <EmailField
        hintText="Email Address"
        value={controller.email}
        onChangeText={(t) => controller.setEmail(t)}
        onSubmit={() => void controller.handleRequestOtp()}
        contentPadding={{ horizontal: s.w(20), vertical: s.h(18) }}
        testID="forget-email"
      />

      <View style={{ height: height * 0.03 }} />
      <AppButton
        text="Continue"
        onTap={() => void controller.handleRequestOtp()}
        isLoading={controller.isLoading}
        width="100%"
        height={height * 0.072}
        radius={getHorizontalSize(29)}
        color={Appcolor.tealclr}
        fontSize={15}
        isBold
        testID="forget-continue"
      />
    </Screen>
  );
});

/**
 * Only fixed values are kept here; sizes that depend on the screen or the theme are set inline
 * above, because they are known only during render.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 19, fontWeight: '700' },
  picture: { alignSelf: 'center' },
  prompt: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
