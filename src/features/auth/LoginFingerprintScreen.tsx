/*
 * Shows the fingerprint offer with its picture and two buttons, each of which hands over to one
 * controller method. The colours come from the theme and the sizes from the scaling helpers, so
 * layout values are computed during render while fixed ones stay in the style sheet. The view does
 * not show progress or results itself: dialog, snack bar and navigation are the controller's work.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { LoginFingerprintController } from '@/features/auth/LoginFingerprintController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { getVerticalSize } from '@/ui/math_utils';
import { useScale } from '@/ui/scaling';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';

/** Offers fingerprint unlock right after login. */
export const LoginFingerprintScreen = observer(function LoginFingerprintScreen() {
  const controller = useController(LoginFingerprintController);
  const theme = useAppTheme();
  const s = useScale();
  const picture = useEntrance(500, 100);
  // Set before the first frame is painted, so that frame already has the theme's colours.
  useLayoutEffect(() => controller.setDark(theme.isDark), [controller, theme.isDark]);
  const isDark = theme.isDark;

  // A spacer whose height is scaled, used in place of margins between the blocks.
  const gap = (v: number) => <View style={{ height: getVerticalSize(v) }} />;
  // The picture's width is derived from its height by the ratio 600 to 510, so the two scale
  // together: a scaled height of 170 gives a width of 200. The animated style comes last in its
  // list and so wins over the earlier entries where they set the same property.
  return (
    <Screen
      edges={ALL_EDGES}
      contentStyle={{ paddingHorizontal: s.w(24), paddingVertical: s.h(48) }}
      testID="fingerprint-setup"
    >
      {gap(20)}
      <AppText style={[styles.title, { color: theme.displayText }]}>Set Your FingerPrint</AppText>
      {gap(40)}
      <AppText style={styles.body}>{'Add a fingerprint to make your account\nmore secure.'}</AppText>
      {gap(40)}
      <Animated.Image
        source={require('../../../assets/img_vector_12.png')}
        resizeMode="contain"
        style={[styles.picture, { height: s.h(170), width: s.h(170) * (600 / 510) }, picture]}
      />
      {gap(60)}
      <AppText style={[styles.body, styles.centred]}>
        Please put your finger on the fingerprint scanner to get started.
      </AppText>
      {gap(70)}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.skipSetup()}
          testID="fingerprint-skip"
          style={[
            styles.button,
            {
              width: s.w(140),
              height: s.h(45),
              backgroundColor: isDark ? Appcolor.darkButton : Appcolor.bluegray50,
            },
          ]}
        >
          <AppText style={[styles.label, { color: isDark ? Appcolor.whiteclr : Appcolor.teal400 }]}>Skip</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.authenticateUser()}
          testID="fingerprint-continue"
          style={[styles.button, styles.continue, { width: s.w(140), height: s.h(45) }]}
        >
          <AppText style={[styles.label, { color: Appcolor.whiteA700 }]}>Continue</AppText>
        </Pressable>
      </View>
      {gap(48)}
    </Screen>
  );
});

/**
 * The shadow colour is cut to its first seven characters, the length of '#rrggbb', so that the
 * strength comes from shadowOpacity alone. The shadow properties take effect on iOS and elevation
 * draws the shadow on Android, which is why both are given.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 14 },
  centred: { textAlign: 'center' },
  picture: { alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  continue: {
    backgroundColor: Appcolor.teal400,
    shadowColor: Appcolor.teal4003f.slice(0, 7),
    shadowOpacity: 0.25,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
