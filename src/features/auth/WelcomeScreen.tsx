/*
 * Shows the greeting and, by mounting, starts the controller that later replaces this screen.
 * Nothing flows back from the controller into the drawing, which depends on the window size and
 * the scale alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { WelcomeController } from '@/features/auth/WelcomeController';
import { WELCOME_PICTURE } from '@/features/auth/welcomePicture';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { useScale } from '@/ui/scaling';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The greeting shown while the welcome controller decides where the member goes. */
export function WelcomeScreen() {
  // Called for its effect: the controller's timer leads away from this screen, so without this
  // line the greeting would stay. The returned controller is not needed.
  useController(WelcomeController);
  const s = useScale();
  const { height } = useScreenDimensions();
  // Later children paint over earlier ones, so the gradient tints the picture and the texts stay
  // on top of both.
  return (
    <View style={styles.screen} testID="welcome-screen">
      {/* Sized to the screen, not to the picture's own size, so it covers any window (cropped). */}
      <Image source={WELCOME_PICTURE} resizeMode="cover" style={styles.picture} testID="welcome-picture" />
      <LinearGradient colors={[Appcolor.gray80000, Appcolor.bluegray900]} style={StyleSheet.absoluteFill} />
      <View style={[styles.texts, { paddingHorizontal: s.w(15), paddingVertical: height * 0.04 }]}>
        <AppText style={[styles.welcome, { fontSize: s.sp(38) }]}>Welcome to 👋</AppText>
        <AppText style={[styles.brand, { fontSize: s.sp(55), lineHeight: s.sp(55) * 0.9 }]}>Brimora</AppText>
        <AppText style={[styles.tagline, { fontSize: s.sp(12) }]}>Community Participating Platform</AppText>
      </View>
    </View>
  );
}

/**
 * The picture and the gradient are positioned absolutely and take no room, which leaves the texts
 * as the one child that flex-end pushes to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Appcolor.bluegray900, justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { alignItems: 'flex-start' },
  welcome: { color: Appcolor.whiteclr, fontWeight: '700' },
  brand: { color: Appcolor.tealclr, fontWeight: '900', paddingTop: 6 },
  tagline: { color: Appcolor.whiteclr, letterSpacing: 1.2 },
});
