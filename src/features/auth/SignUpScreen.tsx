/*
 * Draws the first sign-up form and keeps no form state of its own: field values come from the
 * controller, each edit goes back through a setter, and the observer wrapper redraws what changed.
 * Continue and the e-mail field's submit end in the same validateFieldsAndProceed call, so both
 * take one path. The result of the sponsor check is drawn by a separate observer under its field.
 * The column around it all is animated in, and its measured height feeds back into the distance it
 * slides.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useController } from '@/core/useController';
import { SignUpController } from '@/features/auth/SignUpController';
import { useNativeDriver } from '@/platform/animation';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { Curves } from '@/ui/curves';
import { EmailField, IconTextField } from '@/ui/IconTextField';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { motionMs } from '@/ui/motion';

const VERIFYING_ORANGE = Appcolor.orange500;

/** The first sign-up step: the sponsor's user name, checked while it is typed, and the e-mail address. */
export const SignUpScreen = observer(function SignUpScreen() {
  const controller = useController(SignUpController);
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  const entrance = useSlideUp();

  // Sizes are fractions of the window height: at 800 the content is at least 680 tall, the top gap
  // is 64 and the button 56. With taps persisted as 'handled', a press on Continue while the
  // keyboard is open reaches the button instead of just closing the keyboard.
  return (
    <Screen
      edges={ALL_EDGES}
      contentStyle={{ minHeight: height * 0.85 }}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="signup-screen"
    >
      <Animated.View style={[styles.column, entrance.style]} onLayout={entrance.onLayout}>
        <Gap height={height * 0.08} />
        <BackArrow testID="signup-back" />
        <AppText style={[styles.title, { color: theme.displayText }]}>{'Create your\nAccount'}</AppText>

        <Gap height={height * 0.04} />
        <IconTextField
          hintText="Sponsor Username"
          icon="person"
          value={controller.sponsor}
          onChangeText={(t) => controller.setSponsor(t)}
          testID="signup-sponsor"
        />
        <SponsorStatusLine controller={controller} />

        <Gap height={height * 0.025} />
        <EmailField
          hintText="Email"
          value={controller.email}
          onChangeText={(t) => controller.setEmail(t)}
          onSubmit={() => controller.validateFieldsAndProceed()}
          testID="signup-email"
        />

        <Gap height={height * 0.05} />
        <AppButton
          text="Continue"
          onTap={() => controller.validateFieldsAndProceed()}
          width="100%"
          height={height * 0.07}
          color={Appcolor.tealclr}
          fontSize={16}
          testID="signup-continue"
        />

        <Pressable
          accessibilityRole="link"
          onPress={() => controller.openLogIn()}
          style={styles.logInRow}
          testID="signup-login"
        >
          <AppText style={styles.muted}>Already have an Account?? </AppText>
          <AppText style={styles.logIn}>Log In</AppText>
        </Pressable>
      </Animated.View>
    </Screen>
  );
});

/**
 * Being an observer itself, it redraws on a status change without the form around it having to
 * read the status.
 */
const SponsorStatusLine = observer(function SponsorStatusLine({ controller }: { controller: SignUpController }) {
  const line = (text: string, color: string) => (
    <AppText style={[styles.status, { color }]} testID="signup-sponsor-status">
      {text}
    </AppText>
  );
  // 'none' gives null rather than an empty text, so the line takes no room, its top margin
  // included.
  switch (controller.sponsorStatus) {
    case 'verifying':
      return line('Verifying sponsor...', VERIFYING_ORANGE);
    case 'verified':
      return line(`Sponsor: ${controller.sponsorName}`, Appcolor.tealclr);
    case 'invalid':
      return line('Invalid sponsor name', Appcolor.redclr);
    case 'none':
      return null;
  }
});

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** Slides the content up from a fifth of its height below (ease-out) while it fades in (linear). */
function useSlideUp() {
  // Memoised so that re-renders, such as the one after a layout, keep the running values; new ones
  // would start again from 0 and set off the effect again.
  const [slide, fade] = useMemo(() => [new Animated.Value(0), new Animated.Value(0)], []);
  const [contentHeight, setContentHeight] = useState(0);
  useEffect(() => {
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: motionMs(700), easing, useNativeDriver });
    // Two values are needed because the easings differ while the duration is shared. Stopping in
    // the cleanup ends both if the screen goes away first.
    const animation = Animated.parallel([run(slide, Curves.easeOut), run(fade, Curves.linear)]);
    animation.start();
    return () => animation.stop();
  }, [slide, fade]);
  // With a content height of 600 the column starts 120 lower and is 60 lower when slide reaches
  // 0.5. Until the first layout the height is 0 and so is the offset.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [contentHeight * 0.2, 0] });
  return {
    style: { opacity: fade, transform: [{ translateY }] },
    // A transform does not alter the layout height, so the slide itself does not trigger further
    // measurements.
    onLayout: (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height),
  };
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24 },
  title: { fontSize: 32, fontWeight: '700', marginTop: 8 },
  status: { fontSize: 13, marginTop: 6 },
  logInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24, paddingVertical: 8 },
  muted: { color: Appcolor.gray500, fontSize: 14 },
  logIn: { color: Appcolor.tealclr, fontSize: 14, fontWeight: '600' },
});
