/*
 * Draws the mining tab from one observed controller, which it also hands to the animated sections
 * and the specification table, so they share the same loading, offer and expansion state. Presses
 * go back to that controller as method calls, and the screen redraws when the observed values
 * change. A failed offer is reported in the hero area, with a retry that runs the same refresh as
 * the app bar and the pull gesture. The table below then stays blank where it has no rows, so the
 * failure is told in one place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { MiningAppBar } from '@/features/mining/MiningAppBar';
import { AnimatedMinerCard, AnimatedMinerInfo, AnimatedMiningStats } from '@/features/mining/minerAnimation';
import { MiningController } from '@/features/mining/MiningController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LoadFailure } from '@/ui/LoadState';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';

/** The Mining tab: the miner offer, "Buy Power", "My Stats" and the technical table. */
export const MiningScreen = observer(function MiningScreen() {
  // Passed down as a prop instead of being looked up again in each section, so the header spinner,
  // the hero and the table cannot disagree about whether a load is running.
  const controller = useController(MiningController);
  const theme = useAppTheme();
  // Each time the tab is shown: a rate that never loaded is asked for again, unless a refresh runs.
  useEffect(() => controller.onShown(), [controller]);
  // Both refresh entries, the bar button and the pull gesture, read `isLoading` and call
  // `refreshData`, so either one shows the progress of the other. `void` discards the returned
  // promise, which means no error is handled here: a failure reaches the user through
  // `offerState`. The failure block is rendered for the kind `failed` alone, as the child of the
  // session notice.
  return (
    <Screen
      testID="page-Mining"
      header={
        <MiningAppBar
          title="Mining Hub"
          hasBackArrow={false}
          isGradient
          isLoading={controller.isLoading}
          onRefresh={() => void controller.refreshData()}
          testID="mining"
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mining calculator"
              onPress={() => controller.showCalculatorDialog()}
              style={styles.barButton}
              testID="mining-calculator"
            >
              <Icon name="calculate" size={24} color={Appcolor.whiteclr} />
            </Pressable>
          }
        />
      }
      refresh={{ isRefreshing: controller.isLoading, onRefresh: () => void controller.refreshData() }}
      scrollProps={{ testID: 'mining-scroll' }}
      contentStyle={styles.scroll}
    >
      <LinearGradient colors={[withOpacity(Appcolor.tealclr, 0.15), 'transparent']} style={styles.hero}>
        <AnimatedMinerCard />
        <View style={{ height: 30 }} />
        <AnimatedMinerInfo controller={controller} />
        <View style={{ height: 20 }} />
        <AnimatedMiningStats controller={controller} />
        <SessionEndedNotice style={styles.offerFailure}>
          {controller.offerState.kind === 'failed' && (
            <LoadFailure
              message={controller.offerState.message}
              onRetry={() => void controller.refreshData()}
              testID="mining-offer"
              style={styles.offerFailure}
            />
          )}
        </SessionEndedNotice>
      </LinearGradient>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.showBuyPowerDialog()}
          style={styles.actionHost}
          testID="mining-buy"
        >
          <LinearGradient colors={[Appcolor.tealclr, Appcolor.teal700]} style={[styles.action, styles.buy]}>
            <Icon name="bolt" size={22} color={Appcolor.whiteclr} />
            <AppText style={styles.buyLabel}>Buy Power</AppText>
          </LinearGradient>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.navigateToMyStats()}
          style={[styles.actionHost, styles.action, styles.stats, { backgroundColor: theme.raisedCard }]}
          testID="mining-my-stats"
        >
          <Icon name="analytics" size={22} color={theme.tealText} />
          <AppText style={[styles.statsLabel, { color: theme.tealText }]}>My Stats</AppText>
        </Pressable>
      </View>
      <SpecificationTable controller={controller} />
      <View style={{ height: 20 }} />
    </Screen>
  );
});

/**
 * Shows a foldable table whose body is chosen from the loading flag, the offer state and the
 * number of rows. The preview rows stay in both positions and the remaining rows are appended when
 * open: with 24 entries and a preview of three, opening adds 21. It is an observer of its own, so
 * folding it redraws the table without needing the whole screen to read the flag.
 */
const SpecificationTable = observer(function SpecificationTable({ controller }: { controller: MiningController }) {
  const theme = useAppTheme();
  // The flag lives in the controller, not in local state. The arrow, `aria-expanded` and the extra
  // rows all derive from this one value, so they change together after `toggleSpecifications`.
  const isOpen = controller.showAllSpecifications;
  // An empty table does not say why it is empty, so the body below also looks at `offerState`
  // before it claims that there are no specifications.
  const isEmpty = controller.specificationTable.length === 0;
  // The order of the cases matters. Loading comes first, so a reload shows three placeholders even
  // if older rows exist. An empty table after a failure draws nothing, because the hero already
  // shows the error, and an empty table otherwise gets the "No specifications available" text. The
  // remaining rows have their own loading check, without which an open table would show them under
  // the placeholders. Labels serve as React keys, so they must be unique within each list.
  return (
    <View style={[styles.table, { backgroundColor: theme.raisedCard }]} testID="spec-table">
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={() => controller.toggleSpecifications()}
        style={styles.tableHeader}
        testID="spec-toggle"
      >
        <View style={styles.tableIcon}>
          <Icon name="settings" size={20} color={Appcolor.tealclr} />
        </View>
        <AppText style={[styles.tableTitle, { color: theme.displayText }]}>Technical Specifications</AppText>
        <Icon name={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={26} color={theme.icon} />
      </Pressable>
      {controller.isLoading ? (
        [0, 1, 2].map((i) => (
          <View key={i} style={[styles.specRow, { backgroundColor: rowColor(theme.isDark) }]}>
            <Skeleton width="35%" height={14} />
            <Skeleton width="45%" height={14} />
          </View>
        ))
      ) : isEmpty && controller.offerState.kind === 'failed' ? null : isEmpty ? (
        <View style={styles.empty}>
          <Icon name="info-outline" size={32} color={theme.cardMutedText} />
          <AppText style={{ color: theme.cardMutedText }}>No specifications available</AppText>
        </View>
      ) : (
        controller.previewSpecifications.map(([label, value]) => <SpecRow key={label} label={label} value={value} />)
      )}
      {isOpen &&
        !controller.isLoading &&
        controller.remainingSpecifications.map(([label, value]) => <SpecRow key={label} label={label} value={value} />)}
    </View>
  );
});

/**
 * Shared by the placeholders and the real rows, so the background does not change when the data
 * arrives. It is a function because the theme is known at render time, while the style sheet below
 * is built once.
 */
const rowColor = (isDark: boolean) => (isDark ? 'rgba(255,255,255,0.06)' : Appcolor.gray100);

/**
 * Draws one label and value pair. The label also ends up in the test id, so a specification called
 * "table" or "toggle" would collide with the ids of the table itself and its header.
 */
const SpecRow = observer(function SpecRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.specRow, { backgroundColor: rowColor(theme.isDark) }]} testID={`spec-${label}`}>
      <AppText style={[styles.specLabel, { color: theme.displayText }]}>{label}</AppText>
      <AppText style={[styles.specValue, { color: theme.cardMutedText }]}>{value}</AppText>
    </View>
  );
});

/**
 * The two action buttons share the row equally through `flex: 1`: on a 390-point screen, 40 of
 * padding and 16 of gap leave 167 for each. Within a specification row the label and value split
 * the free width 2 to 3, so of 300 points the label gets 120 and the value 180. `offerFailure`
 * sets the minimum height and bottom padding to zero, so that the message takes no more room in
 * the hero than it needs.
 */
const styles = StyleSheet.create({
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 0 },
  hero: { padding: 20 },
  offerFailure: { minHeight: 0, paddingBottom: 0 },
  actions: { flexDirection: 'row', gap: 16, paddingHorizontal: 20, marginBottom: 20 },
  actionHost: { flex: 1, borderRadius: 16 },
  action: {
    height: 60,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buy: { shadowColor: Appcolor.tealclr, shadowOpacity: 0.35, shadowRadius: 10, shadowOffset: { width: 0, height: 4 } },
  buyLabel: { color: Appcolor.whiteclr, fontSize: 16, fontWeight: '700' },
  stats: { borderWidth: 2, borderColor: withOpacity(Appcolor.tealclr, 0.3) },
  statsLabel: { fontSize: 16, fontWeight: '700' },
  table: {
    marginHorizontal: 20,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  tableHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  tableIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(Appcolor.tealclr, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tableTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  specRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  specLabel: { flex: 2, fontSize: 13, fontWeight: '600' },
  specValue: { flex: 3, fontSize: 13, textAlign: 'right' },
});
