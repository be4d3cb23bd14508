import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Appcolor } from '@/ui/Appcolor';
import { Curves } from '@/ui/curves';
import { useScale } from '@/ui/scaling';
import { RadialGlow } from '@/ui/RadialGlow';
import { sampled, type Motion, type Pose } from '@/ui/loopFrames';
import { MotionView } from '@/ui/MotionView';

const TEAL = Appcolor.tealclr;

const MAIN_ENTRY_MS = 2500;
/** Poses of the entry: enough that the elastic overshoot reads as a curve. */
const ENTRY_STEPS = 50;

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/** `t` of the main entry as progress through its interval [start, end], eased by `curve`. */
const within = (t: number, start: number, end: number, curve: (t: number) => number) =>
  curve(clamp01((t - start) / (end - start)));

/** The logo's entry: it grows with an elastic overshoot, fades in and rises by half its box. */
function entryMotion(logoBox: number): Motion {
  return {
    poses: sampled(ENTRY_STEPS, (t) => ({
      opacity: within(t, 0, 0.4, Curves.easeIn),
      translateY: 0.5 * logoBox * (1 - within(t, 0.2, 0.8, Curves.easeOutBack)),
      scale: within(t, 0, 0.6, Curves.elasticOut),
    })),
    durationMs: MAIN_ENTRY_MS,
    once: true,
  };
}

/** Turns `degrees` every 15 s. */
const turning = (degrees: number): Motion => ({ poses: [{ rotate: 0 }, { rotate: degrees }], durationMs: 15_000 });
/** Goes from `from` to `to` and back, each way taking `durationMs` with the ease-in-out curve. */
const reversing = (from: Pose, to: Pose, durationMs: number): Motion => ({
  poses: [from, to],
  durationMs,
  easing: 'ease-in-out',
  alternate: true,
});

/** The three rings, outside in: two turning, the inner one pulsing. */
const RINGS = [
  { motion: turning(360), diameter: 300, borderWidth: 2, opacity: 0.3 },
  { motion: turning(-252), diameter: 220, borderWidth: 1.5, opacity: 0.4 },
  { motion: reversing({ scale: 0.8 }, { scale: 1.3 }, 1500), diameter: 150, borderWidth: 1, opacity: 0.6 },
];
const GLOW = reversing({ opacity: 0.3 }, { opacity: 1 }, 3000);
const FLOAT = reversing({ translateY: -15 }, { translateY: 15 }, 4000);
const BACKGROUND_GLOW = reversing({ opacity: 0.1 }, { opacity: 0.4 }, 6000);

/**
 * The start's animated picture. It needs nothing of the app's services or navigation, so the start draws
 * it before the rest of the app's code has arrived.
 */
export function SplashPicture() {
  const s = useScale();
  const logoBox = s.w(120) + 40;
  const entry = useMemo(() => entryMotion(logoBox), [logoBox]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <LinearGradient
        colors={[Appcolor.nearBlack, Appcolor.charcoal, 'rgba(0,161,140,0.1)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <MotionView motion={BACKGROUND_GLOW} style={StyleSheet.absoluteFill}>
        <RadialGlow
          color={TEAL}
          id="backgroundGlow"
          stops={[
            [0, 1],
            [1, 0],
          ]}
        />
      </MotionView>

      <View style={styles.centre} pointerEvents="none">
        {RINGS.map(({ motion, diameter, borderWidth, opacity }) => (
          <MotionView
            key={diameter}
            motion={motion}
            style={[
              styles.ring,
              {
                width: s.w(diameter),
                height: s.w(diameter),
                borderWidth,
                borderColor: `rgba(0,161,140,${opacity})`,
              },
            ]}
          />
        ))}
        <MotionView motion={GLOW} style={[styles.ring, { width: s.w(400), height: s.w(400) }]}>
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
        </MotionView>
      </View>

      <SafeAreaView style={styles.centre} pointerEvents="none">
        <MotionView motion={FLOAT}>
          <MotionView nativeID="splash-logo" motion={entry}>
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
                role="img"
              />
            </View>
          </MotionView>
        </MotionView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Appcolor.nearBlack, overflow: 'hidden' },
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
