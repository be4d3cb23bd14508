/*
 * Draws the pools screen from the state of PoolController. PoolScreen picks between a full spinner
 * and a scrolling page, and PoolsBody fills that page with a failure, the cards or the
 * congratulation, followed by the joined pools. A tap on a card goes to requestJoin, and the
 * result comes back through the controller's observables, which the observer components read while
 * rendering. The components keep no pool data of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { PoolController } from '@/features/pools/PoolController';
import type { PoolOffer } from '@/features/pools/poolOffer';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { CentredSpinner, LoadFailure } from '@/ui/LoadState';
import { Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';

/**
 * The pools the member can still join, and those joined. The Pools tab shows it without a back arrow;
 * pushed from the dashboard's "Pools" card it has one (`PushedPoolScreen`).
 */
export const PoolScreen = observer(function PoolScreen({ hasBackArrow = false }: { hasBackArrow?: boolean }) {
  const controller = useController(PoolController);
  // Effects run after the first render has been committed, which is when the controller starts its
  // second load. Should the effect run again for the same controller, hasReportedReady makes the
  // call do nothing.
  useEffect(() => controller.onReady(), [controller]);
  // fetchPools sets loadState to loading at its start, so a pull, a retry or the reload after a
  // join also swaps the whole list for the spinner. That is why isRefreshing stays false.
  // PoolsBody is unmounted meanwhile, and its cards play their entrance again when they return.
  return controller.isLoading ? (
    <Screen preset="fixed" title="Available Pools" isTitleBold hasBackArrow={hasBackArrow} testID="page-Pools">
      <CentredSpinner testID="pools-loading" />
    </Screen>
  ) : (
    <Screen
      title="Available Pools"
      isTitleBold
      hasBackArrow={hasBackArrow}
      refresh={{ isRefreshing: false, onRefresh: () => void controller.fetchPools() }}
      scrollProps={{ testID: 'pools-scroll' }}
      contentStyle={styles.list}
      testID="page-Pools"
    >
      <PoolsBody controller={controller} />
    </Screen>
  );
});

/** The route pushed by the dashboard's "Pools" card. */
export function PushedPoolScreen() {
  return <PoolScreen hasBackArrow />;
}

const PoolsBody = observer(function PoolsBody({ controller }: { controller: PoolController }) {
  const theme = useAppTheme();
  const muted = { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 };
  // Has to come before the lists are looked at. A failed load leaves `pools` as it was, which is
  // empty after a failed first load, and the code below would then congratulate the member.
  if (controller.loadState.kind === 'failed') {
    // No list to show: "Try again" for a keyboard or a mouse; the pull still works too.
    return (
      <LoadFailure message={controller.loadState.message} onRetry={() => void controller.fetchPools()} testID="pools" />
    );
  }
  // Decides the layout of the congratulation as well as the joined section. With no pools left and
  // one joined, the text sits at the top with the section below it; with both lists empty it is
  // centred on its own.
  const hasJoined = controller.joinedPools.length > 0;
  return (
    <>
      {controller.pools.length === 0 ? (
        <View style={hasJoined ? styles.congratsTop : styles.centred}>
          <AppText style={[styles.congrats, { color: theme.displayText }]} testID="pools-congrats">
            🎉 Congrats, you have joined all the pools.
          </AppText>
        </View>
      ) : (
        controller.pools.map((pool, index) => (
          <PoolCard key={pool.id} pool={pool} index={index} controller={controller} />
        ))
      )}
      {hasJoined && (
        <View style={styles.joined} testID="pools-joined">
          <AppText style={[styles.section, { color: theme.displayText }]} accessibilityRole="header">
            Joined Pools
          </AppText>
          {controller.joinedPools.map((pool) => (
            <View key={pool.id} style={[styles.card, cardColour(theme.isDark)]} testID={`joined-pool-${pool.id}`}>
              <View style={styles.cardText}>
                <AppText style={[styles.name, { color: theme.displayText }]}>{pool.name ?? ''}</AppText>
                <AppText style={[styles.amount, muted]}>{controller.amountText(pool)}</AppText>
              </View>
              <View style={styles.joinedMark}>
                <Icon name="check-circle" size={20} color={Appcolor.tealclr} />
                <AppText style={[styles.joinedLabel, { color: theme.displayText }]}>Joined</AppText>
              </View>
            </View>
          ))}
        </View>
      )}
    </>
  );
});

/**
 * Shared by the available and the joined cards, so both kinds keep the same background in either
 * theme.
 */
const cardColour = (isDark: boolean) => ({ backgroundColor: isDark ? Appcolor.darkButton : Appcolor.gray100 });

/**
 * A component of its own because useEntrance is a hook: called inside the map of PoolsBody, the
 * number of hook calls would change with the number of pools. Being an observer, it also redraws
 * for isJoining without the list around it.
 */
const PoolCard = observer(function PoolCard({
  pool,
  index,
  controller,
}: {
  /**
   * The name may be undefined. The card then shows an empty name, while the button's accessibility
   * label still says 'Join Pool'.
   */
  pool: PoolOffer;
  /**
   * Position in the list from 0, used for the entrance alone: the first argument of useEntrance is
   * 300 for the first card, 400 for the second and 500 for the third.
   */
  index: number;
  controller: PoolController;
}) {
  const theme = useAppTheme();
  // A staggered cascade: each card rises 100 logical pixels, a little later than the one above.
  const entrance = useEntrance(300 + 100 * index, 100);
  // The button's spinner starts after the member has confirmed, since joiningPools is filled in
  // _join and not in requestJoin. Taps on other cards are ignored by the controller meanwhile,
  // though their buttons look unchanged.
  return (
    <Animated.View style={[styles.card, cardColour(theme.isDark), entrance]} testID={`pool-card-${pool.id}`}>
      <View style={styles.cardText}>
        <AppText style={[styles.name, { color: theme.displayText }]}>{pool.name ?? ''}</AppText>
        <AppText style={[styles.amount, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
          {controller.amountText(pool)}
        </AppText>
      </View>
      <AppButton
        text="Join"
        onTap={() => void controller.requestJoin(pool.id)}
        width={84}
        height={44}
        color={Appcolor.tealclr}
        isBold
        isLoading={controller.isJoining(pool.id)}
        accessibilityLabel={`Join ${pool.name ?? 'Pool'}`}
        testID={`pool-join-${pool.id}`}
      />
    </Animated.View>
  );
});

/**
 * PoolsBody returns a fragment, so `list` spaces the cards directly. The joined cards sit in a
 * View of their own and need the gap repeated in `joined`. In a card, cardText takes the width
 * left over, which keeps the button or the joined mark at the far edge.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  congrats: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  congratsTop: { alignItems: 'center', paddingVertical: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 17, fontWeight: '700' },
  amount: { fontSize: 14 },
  joined: { marginTop: 20, gap: 12 },
  section: { fontSize: 18, fontWeight: '700' },
  joinedMark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  joinedLabel: { fontSize: 14, fontWeight: '600' },
});
