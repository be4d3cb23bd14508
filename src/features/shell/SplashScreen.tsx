import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { SplashController } from '@/features/shell/SplashController';
import { useNativeDriver } from '@/platform/animation';
import { Appcolor } from '@/ui/Appcolor';
import { Curves } from '@/ui/curves';
import { useScale } from '@/ui/scaling';
import { RadialGlow } from '@/ui/RadialGlow';
import { loopUnlessReduced, motionMs } from '@/ui/motion';

const TEAL = Appcolor.tealclr;

type Loop = { value: Animated.Value; animation: Animated.CompositeAnimation };

function repeating(durationMs: number): Loop {
  const value = new Animated.Value(0);
  const animation = loopUnlessReduced(
    Animated.timing(value, { toValue: 1, duration: durationMs, easing: Curves.linear, useNativeDriver }),
  );
  return { value, animation };
}

/** Runs 0 → 1 → 0 forever, each way taking `durationMs` with the ease-in-out curve. */
function reversing(durationMs: number): Loop {
  const value = new Animated.Value(0);
  const leg = (toValue: number) =>
    Animated.timing(value, { toValue, duration: durationMs, easing: Curves.easeInOut, useNativeDriver });
  return { value, animation: loopUnlessReduced(Animated.sequence([leg(1), leg(0)])) };
}

const MAIN_ENTRY_MS = 2500;

/** One logo entry effect over the interval [start, end] of the main entry, with its own curve. */
function entryStep(value: Animated.Value, start: number, end: number, easing: (t: number) => number) {
  return Animated.timing(value, {
    toValue: 1,
    delay: motionMs(start * MAIN_ENTRY_MS),
    duration: motionMs((end - start) * MAIN_ENTRY_MS),
    easing,
    useNativeDriver,
  });
}

function useSplashAnimations() {
  const animations = useMemo(() => {
    // The native driver cannot ease inside an interpolation, so each entry effect runs on its own
    // value over its interval of the 2.5 s main entry.
    const logoScale = new Animated.Value(0);
    const logoOpacity = new Animated.Value(0);
    const logoSlide = new Animated.Value(0);
    return {
      logoScale,
      logoOpacity,
      logoSlide,
      entry: Animated.parallel([
        entryStep(logoScale, 0, 0.6, Curves.elasticOut),
        entryStep(logoOpacity, 0, 0.4, Curves.easeIn),
        entryStep(logoSlide, 0.2, 0.8, Curves.easeOutBack),
      ]),
      rotation: repeating(15_000),
      pulse: reversing(1500),
      glow: reversing(3000),
      float: reversing(4000),
      backgroundGlow: reversing(6000),
    };
  }, []);
  useEffect(() => {
    const { entry, rotation, pulse, glow, float, backgroundGlow } = animations;
    const all = [entry, rotation.animation, pulse.animation, glow.animation, float.animation, backgroundGlow.animation];
    all.forEach((a) => a.start());
    return () => all.forEach((a) => a.stop());
  }, [animations]);
  return animations;
}

/** The animated start screen; after three seconds it gives way to the welcome screen. */
export function SplashScreen() {
  useController(SplashController);
  const s = useScale();
  const a = useSplashAnimations();

  const range = (loop: Loop, from: number, to: number) =>
    loop.value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  const turn = (factor: number) =>
    a.rotation.value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${factor * 360}deg`] });
  const logoBox = s.w(120) + 40;

  return (
    <View style={styles.screen} testID="splash-screen">
      <LinearGradient
        colors={['#0A0A0A', '#1A1A1A', 'rgba(0,161,140,0.1)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: range(a.backgroundGlow, 0.1, 0.4) }]}>
        <RadialGlow
          color={TEAL}
          id="backgroundGlow"
          stops={[
            [0, 1],
            [1, 0],
          ]}
        />
      </Animated.View>

      <View style={styles.centre} pointerEvents="none">
        <Animated.View
          style={[
            styles.ring,
            {
              width: s.w(300),
              height: s.w(300),
              borderWidth: 2,
              borderColor: 'rgba(0,161,140,0.3)',
              transform: [{ rotate: turn(1) }],
            },
          ]}
        />
        <Animated.View
          style={[
            styles.ring,
            {
              width: s.w(220),
              height: s.w(220),
              borderWidth: 1.5,
              borderColor: 'rgba(0,161,140,0.4)',
              transform: [{ rotate: turn(-0.7) }],
            },
          ]}
        />
        <Animated.View
          style={[
            styles.ring,
            {
              width: s.w(150),
              height: s.w(150),
              borderWidth: 1,
              borderColor: 'rgba(0,161,140,0.6)',
              transform: [{ scale: range(a.pulse, 0.8, 1.3) }],
            },
          ]}
        />
        <Animated.View style={[styles.ring, { width: s.w(400), height: s.w(400), opacity: range(a.glow, 0.3, 1) }]}>
          <RadialGlow
            color={TEAL}
            id="centralGlow"
            stops={[
              [0, 0.4],
              [0.33, 0.2],
              [0.66, 0.1],
              [1, 0],
            ]}
          />
        </Animated.View>
      </View>

      <SafeAreaView style={styles.centre} pointerEvents="none">
        <Animated.View
          nativeID="splash-logo"
          style={{
            opacity: a.logoOpacity,
            transform: [
              { translateY: range(a.float, -15, 15) },
              { translateY: a.logoSlide.interpolate({ inputRange: [0, 1], outputRange: [0.5 * logoBox, 0] }) },
              { scale: a.logoScale },
            ],
          }}
        >
          <View style={[styles.logoDisc, { width: logoBox, height: logoBox, borderRadius: logoBox / 2 }]}>
            <View style={StyleSheet.absoluteFill}>
              <RadialGlow
                color={TEAL}
                id="logoFill"
                stops={[
                  [0, 0.1],
                  [1, 0],
                ]}
              />
            </View>
            <Image
              source={require('../../../assets/Logo.png')}
              style={{ width: s.w(120), height: s.w(120) }}
              accessibilityLabel="Brimora"
            />
          </View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0A0A0A', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderRadius: 9999 },
  logoDisc: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    shadowColor: TEAL,
    shadowOpacity: 0.3,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
});
