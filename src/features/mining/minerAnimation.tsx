/*
 * Draws a decorative animated card, the miner's name and description, and two stat cards. The
 * animated card takes no data: its motions are module constants played by MotionView. The other
 * two are MobX observers that read the controller, re-render when the observable values they read
 * change, and show placeholders while data is lacking. The name block comes in through Entrance,
 * which runs its own one-time Animated timing instead of a MotionView motion.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Svg, Circle, Defs, RadialGradient, Stop } from '@/ui/svg';
import type { MiningController } from '@/features/mining/MiningController';
import { useNativeDriver } from '@/platform/animation';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Curves } from '@/ui/curves';
import { Icon, type IconName } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScale } from '@/ui/scaling';
import { sampled, type Motion } from '@/ui/loopFrames';
import { motionMs } from '@/ui/motion';
import { MotionView } from '@/ui/MotionView';

const CARD_HEIGHT = 280;
/**
 * Radius of the particle circle. The orbit view is 2 * ORBIT = 280 on a side, equal to
 * CARD_HEIGHT, so a larger radius would make the orbit taller than the card.
 */
const ORBIT = 140;
/**
 * Tied to the angle step of Math.PI / 4 in AnimatedMinerCard: 8 steps make exactly one full turn.
 * Changing the count alone would leave a gap or stack particles on each other.
 */
const PARTICLES = 8;
/** Samples of one turn, enough for the orbit to look round. */
const STEPS = 48;

/**
 * Ends at 360 degrees, which looks the same as 0, so starting over shows no jump. The speed is 18
 * degrees a second.
 */
const OUTER_RING: Motion = { poses: [{ rotate: 0 }, { rotate: 360 }], durationMs: 20_000 };
/**
 * The negative angle turns this ring against the outer one, and more slowly: 252 degrees in 20 s
 * is 12.6 degrees a second.
 */
const INNER_RING: Motion = { poses: [{ rotate: 0 }, { rotate: -252 }], durationMs: 20_000 };
const GLOW: Motion = {
  poses: [{ opacity: 0.3 }, { opacity: 0.8 }],
  durationMs: 3000,
  easing: 'ease-in-out',
  alternate: true,
};
/**
 * Shares duration, easing and alternation with GLOW, so when both start together the picture is at
 * its highest (-10) while the glow is faintest (0.3), and at its lowest (10) while the glow is
 * strongest (0.8).
 */
const FLOAT: Motion = {
  poses: [{ translateY: -10 }, { translateY: 10 }],
  durationMs: 3000,
  easing: 'ease-in-out',
  alternate: true,
};
/** The particles turn together as one ring, twinkling three times a turn. */
const ORBITING: Motion = {
  poses: sampled(STEPS, (p) => ({ opacity: 0.7 + 0.3 * Math.sin(p * 6 * Math.PI), rotate: p * 360 })),
  durationMs: 4000,
};

/**
 * The miner picture floating among two turning rings, a breathing glow and eight orbiting particles.
 * The motions run while the card is shown and its screen is on top.
 */
export function AnimatedMinerCard() {
  // Later children draw over earlier ones, so the order is rings, glow, picture, particles. The
  // rings, glow and orbit are absolutely positioned without offsets, which leaves the card's own
  // centring to put them around one middle point. Being accessible, the card is announced as a
  // single image with one label.
  return (
    <View
      style={styles.minerCard}
      testID="miner-card"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Mining machine"
    >
      <MotionView motion={OUTER_RING} style={[styles.ring, styles.outerRing]} />
      <MotionView motion={INNER_RING} style={[styles.ring, styles.innerRing]} />
      <MotionView motion={GLOW} style={styles.glow}>
        <Svg width={220} height={220}>
          <Defs>
            <RadialGradient id="miner-glow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={Appcolor.tealclr} stopOpacity={0.3} />
              <Stop offset="0.5" stopColor={Appcolor.tealclr} stopOpacity={0.1} />
              <Stop offset="1" stopColor={Appcolor.tealclr} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={110} cy={110} r={110} fill="url(#miner-glow)" />
        </Svg>
      </MotionView>
      <MotionView motion={FLOAT} style={styles.picture}>
        <Image
          source={require('../../../assets/miner.png')}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </MotionView>
      <MotionView motion={ORBITING} style={styles.orbit} pointerEvents="none">
        {Array.from({ length: PARTICLES }, (_, i) => {
          // Each particle has a fixed place in the orbit view, and the view itself turns. The 4
          // subtracted from left and top is half the particle's width of 8, which puts its centre
          // on the circle: i = 0 gives left 276, top 136, and i = 2 gives left 136, top 276, the
          // bottom, since top grows downwards.
          const angle = (i * Math.PI) / 4;
          return (
            <View
              key={i}
              style={[
                styles.particle,
                { left: ORBIT + ORBIT * Math.cos(angle) - 4, top: ORBIT + ORBIT * Math.sin(angle) - 4 },
              ]}
            />
          );
        })}
      </MotionView>
    </View>
  );
}

/** The miner's name and description, or their placeholders while the offer loads. */
export const AnimatedMinerInfo = observer(function AnimatedMinerInfo({ controller }: { controller: MiningController }) {
  const theme = useAppTheme();
  const s = useScale();
  // The placeholders replace Entrance instead of sitting inside it, so Entrance mounts when
  // loading ends and the fade plays on real text. If isLoading turns true again, Entrance unmounts
  // and the fade plays anew afterwards.
  if (controller.isLoading) {
    return (
      <View style={styles.info} testID="miner-info-loading">
        <Skeleton width={s.w(220)} height={s.h(24)} radius={12} />
        <Skeleton width={s.w(180)} height={s.h(18)} radius={9} style={{ marginTop: 12 }} />
      </View>
    );
  }
  return (
    <Entrance>
      <View style={styles.info} testID="miner-info">
        <AppText style={[styles.name, { fontSize: s.sp(26), color: Appcolor.tealclr }]} accessibilityRole="header">
          {controller.minerName}
        </AppText>
        <View style={[styles.pill, { backgroundColor: withOpacity(Appcolor.tealclr, theme.isDark ? 0.15 : 0.06) }]}>
          <AppText
            style={[
              styles.description,
              { fontSize: s.sp(16), color: theme.isDark ? Appcolor.gray100 : Appcolor.gray700 },
            ]}
          >
            {controller.minerDescription}
          </AppText>
        </View>
      </View>
    </Entrance>
  );
});

/** Fades in while sliding up 30 units, once, over 1.2 s. */
function Entrance({ children }: { children: React.ReactNode }) {
  // Kept for the life of the component. A new value on each render would start again at 0 and,
  // being the effect's dependency, would restart the animation.
  const t = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: 1,
      duration: motionMs(1200),
      easing: Curves.linear,
      useNativeDriver,
    });
    animation.start();
    // Stops a fade that is still running when the component unmounts.
    return () => animation.stop();
  }, [t]);
  // One value drives both effects, so they cannot drift apart: at t = 0.5 the opacity is 0.5 and
  // the offset is 15.
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** "Rate per TH/s" and "Farm Power": "Loading..." until the offer has them, "—" when it could not be read. */
export const AnimatedMiningStats = observer(function AnimatedMiningStats({
  controller,
}: {
  controller: MiningController;
}) {
  // Both cards share this fallback, but each uses it only while its own text is empty, so one can
  // show a figure beside the other's fallback. The empty test comes before the unit is added;
  // otherwise a bare "$" or " TH/s" would appear.
  const missing = controller.offerState.kind === 'failed' ? '—' : 'Loading...';
  return (
    <View style={styles.stats}>
      <StatCard
        title="Rate per TH/s"
        icon="attach-money"
        accent={Appcolor.orange500}
        value={controller.rateText === '' ? missing : `$${controller.rateText}`}
        testID="stat-rate"
      />
      <StatCard
        title="Farm Power"
        icon="power"
        accent={Appcolor.purple500}
        value={controller.farmPowerText === '' ? missing : `${controller.farmPowerText} TH/s`}
        testID="stat-farm"
      />
    </View>
  );
});

/**
 * A single accent colours the whole card: full strength for icon and shadow, 0.3 for the border,
 * 0.15 behind the icon. The testID sits on the value text, so a lookup by it finds the figure and
 * not the card. The title may take two lines, the value only one.
 */
const StatCard = observer(function StatCard({
  title,
  icon,
  accent,
  value,
  testID,
}: {
  title: string;
  icon: IconName;
  accent: string;
  value: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.statCard,
        { backgroundColor: theme.raisedCard, borderColor: withOpacity(accent, 0.3), shadowColor: accent },
      ]}
    >
      <View style={[styles.statIcon, { backgroundColor: withOpacity(accent, 0.15) }]}>
        <Icon name={icon} size={22} color={accent} />
      </View>
      <AppText style={[styles.statTitle, { color: theme.cardMutedText }]} numberOfLines={2}>
        {title}
      </AppText>
      <AppText style={[styles.statValue, { color: theme.displayText }]} numberOfLines={1} testID={testID}>
        {value}
      </AppText>
    </View>
  );
});

/**
 * Some sizes here depend on each other. The picture and image styles repeat 220 by 180 with radius
 * 25, so that the shadowed wrapper matches the image, and the particle's width of 8 is what the
 * offset of 4 in AnimatedMinerCard relies on.
 */
const styles = StyleSheet.create({
  minerCard: { width: '100%', height: CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderRadius: 999 },
  outerRing: { width: 250, height: 250, borderWidth: 2, borderColor: withOpacity(Appcolor.tealclr, 0.2) },
  innerRing: {
    width: 200,
    height: 200,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(Appcolor.tealclr, 0.15),
  },
  glow: { position: 'absolute', width: 220, height: 220 },
  picture: {
    width: 220,
    height: 180,
    borderRadius: 25,
    shadowColor: Appcolor.tealclr,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
  },
  image: { width: 220, height: 180, borderRadius: 25 },
  orbit: { position: 'absolute', width: 2 * ORBIT, height: 2 * ORBIT },
  particle: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Appcolor.tealclr,
    shadowColor: Appcolor.tealclr,
    shadowOpacity: 0.6,
    shadowRadius: 6,
  },
  info: { alignItems: 'center' },
  name: { fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
  pill: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(Appcolor.tealclr, 0.2),
  },
  description: { fontWeight: '500', textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 16 },
  statCard: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    alignItems: 'center',
    gap: 6,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  statIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statTitle: { fontSize: 12, textAlign: 'center' },
  statValue: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
