/*
 * Shows the finished powers as two summary figures above a list of cards, all read from
 * CompletedPowersController. The bar button, the pull gesture and the "Try again" of a failed load
 * lead to the same refresh call. The figures follow loadState alone, whereas the list also looks
 * at isLoading, so a refresh after a good read keeps the figures on screen and turns the list into
 * skeletons. Each card can open the details dialog, handing over the power it already holds.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { fixed } from '@/core/format';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { CompletedPowersController } from '@/features/mining/CompletedPowersController';
import { MiningAppBar } from '@/features/mining/MiningAppBar';
import type { UserPowerItem } from '@/features/mining/miningRecords';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { Icon } from '@/ui/Icon';
import { LoadFailure } from '@/ui/LoadState';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';

/** The powers that have finished paying, how many, and what they earned. */
export const CompletedPowersScreen = observer(function CompletedPowersScreen() {
  // The controller owns the data and the read; this component keeps no state of its own and
  // redraws as an observer when the fields it reads change.
  const controller = useController(CompletedPowersController);
  const theme = useAppTheme();
  // An empty list does not yet mean "none completed": it is also the value before the first read
  // and after a failed one. Check the load state before drawing anything from its length.
  const powers = controller.completedPowers;
  // 'loading' here means there is no result to show yet, which differs from controller.isLoading,
  // the flag that is true during every read, repeats included.
  const state = controller.loadState;
  /** A figure once the powers are read; a placeholder meanwhile and "—" after a failed read. */
  const figure = (text: string, testID: string) =>
    state.kind === 'loading' ? (
      <Skeleton width={60} height={22} color="rgba(255,255,255,0.35)" testID={`${testID}-loading`} />
    ) : (
      <AppText style={styles.boxValue} testID={testID}>
        {state.kind === 'ready' ? text : '—'}
      </AppText>
    );
  // Reached from the failure view, where loadState is 'failed'. The refresh therefore sets it to
  // loading first, and the two figures change from "—" to skeletons until the read ends.
  const retry = () => void controller.refreshCompletedPowers();
  // The order of the list's branches matters. Loading comes first, so an old failure or an empty
  // list is not shown while a read runs; failure comes before the length check, so a failed first
  // read is not taken for "No Completed Powers". The total has two decimals: 121.5 earned reads
  // "$121.50".
  return (
    <GlobalLayoutWrapper>
      <Screen
        header={
          <MiningAppBar
            title="Completed Powers"
            isLoading={controller.isLoading}
            onRefresh={() => void controller.refreshCompletedPowers()}
            testID="completed"
          />
        }
        refresh={{ isRefreshing: controller.isLoading, onRefresh: () => void controller.refreshCompletedPowers() }}
        contentStyle={styles.content}
        testID="completed-screen"
      >
        <View style={styles.stats}>
          <View style={styles.statsTitleRow}>
            <Icon name="check-circle" size={24} color={Appcolor.whiteclr} />
            <AppText style={styles.statsTitle}>Completed Powers Stats</AppText>
          </View>
          <View style={styles.boxes}>
            <View style={styles.box}>
              <AppText style={styles.boxLabel}>Total Completed</AppText>
              {figure(String(powers.length), 'completed-count')}
            </View>
            <View style={styles.box}>
              <AppText style={styles.boxLabel}>Total Earned</AppText>
              {figure(`$${fixed(controller.totalEarned, 2)}`, 'completed-total')}
            </View>
          </View>
        </View>
        <View style={[styles.list, { backgroundColor: theme.raisedCard }]}>
          <View style={[styles.band, { backgroundColor: theme.paleTeal }]}>
            <Icon name="history" size={22} color={theme.tealText} />
            <AppText style={[styles.bandTitle, { color: theme.displayText }]}>Completed Mining Powers</AppText>
          </View>
          {controller.isLoading || state.kind === 'loading' ? (
            [0, 1, 2].map((i) => <Skeleton key={i} width="100%" height={110} radius={14} />)
          ) : state.kind === 'failed' ? (
            <LoadFailure message={state.message} onRetry={retry} testID="completed" />
          ) : powers.length === 0 ? (
            <View style={styles.empty} testID="completed-empty">
              <View
                style={[
                  styles.emptyDisc,
                  { backgroundColor: theme.isDark ? 'rgba(255,255,255,0.08)' : Appcolor.gray100 },
                ]}
              >
                <Icon name="history" size={36} color={theme.cardMutedText} />
              </View>
              <AppText style={[styles.emptyTitle, { color: theme.displayText }]}>No Completed Powers</AppText>
              <AppText style={[styles.emptyText, { color: theme.cardMutedText }]}>
                Your completed mining powers will appear here
              </AppText>
            </View>
          ) : (
            powers.map((power) => <CompletedItem key={power.id} power={power} />)
          )}
        </View>
        <View style={{ height: 24 }} />
      </Screen>
    </GlobalLayoutWrapper>
  );
});

/**
 * The card of one power, keyed by its id in the list above, so ids must be unique. "COMPLETED" is
 * fixed text, not the record's status: the controller has already filtered the list, and a power
 * that got in by reaching its cap may still carry the status 'running'.
 */
const CompletedItem = observer(function CompletedItem({ power }: { power: UserPowerItem }) {
  const theme = useAppTheme();
  // Opens the details dialog with the same power object, so it shows what this card shows without
  // another request. The promise of show is dropped, as this dialog kind has no result.
  const { dialogs } = useServices();
  // One theme colour for the icon, status line, earned amount and details button, so they change
  // together between light and dark.
  const accent = theme.tealText;
  // The power is rounded to a whole number of TH/s, while the earned amount keeps four decimals: a
  // reward of 1.5 reads "$1.5000 USDT". The summary above uses two, so small rewards visible on
  // the cards can disappear in the rounded total. The test ids contain the power's id, which lets
  // a test address one card among several.
  return (
    <View style={[styles.item, { borderColor: theme.divider }]} testID={`completed-${power.id}`}>
      <View style={styles.itemRow}>
        <View style={[styles.itemIcon, { backgroundColor: theme.paleTeal }]}>
          <Icon name="check-circle" size={24} color={accent} />
        </View>
        <View style={styles.itemText}>
          <AppText style={[styles.itemAmount, { color: theme.displayText }]}>{fixed(power.thsAmount, 0)} TH/s</AppText>
          <AppText style={[styles.itemStatus, { color: accent }]}>Status: COMPLETED</AppText>
        </View>
        <View style={[styles.badge, { backgroundColor: Appcolor.teal700 }]}>
          <AppText style={styles.badgeText}>COMPLETED</AppText>
        </View>
      </View>
      <View style={[styles.earned, { backgroundColor: theme.paleTeal }]}>
        <View>
          <AppText style={[styles.earnedLabel, { color: theme.cardMutedText }]}>Total Earned</AppText>
          <AppText style={[styles.earnedValue, { color: accent }]} testID={`completed-${power.id}-earned`}>
            ${fixed(power.rewardGiven, 4)} USDT
          </AppText>
        </View>
        <Icon name="trending-up" size={26} color={theme.isDark ? Appcolor.green300 : Appcolor.green800} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void dialogs.show({ kind: 'completedPowerDetails', power })}
        style={[styles.details, { borderColor: accent }]}
        testID={`completed-${power.id}-details`}
      >
        <Icon name="info-outline" size={18} color={accent} />
        <AppText style={[styles.detailsText, { color: accent }]}>View Details</AppText>
      </Pressable>
    </View>
  );
});

/**
 * The colours given here do not depend on the theme, such as the white text on the teal summary;
 * those that do are added inline in the components. Both summary boxes have flex: 1 and stay
 * equally wide whatever their figures. In a card, itemText takes the free width and pushes the
 * badge to the right edge. The empty state's disc is round because its radius of 36 is half its 72
 * side, so change the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  stats: { backgroundColor: Appcolor.teal700, borderRadius: 20, padding: 18, gap: 14 },
  statsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statsTitle: { color: Appcolor.whiteclr, fontSize: 17, fontWeight: '700' },
  boxes: { flexDirection: 'row', gap: 12 },
  box: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    gap: 4,
  },
  boxLabel: { color: Appcolor.whiteclr, fontSize: 13 },
  boxValue: { color: Appcolor.whiteclr, fontSize: 20, fontWeight: '800' },
  list: { borderRadius: 16, padding: 14, gap: 16 },
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  bandTitle: { fontSize: 16, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  emptyDisc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  item: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, gap: 2 },
  itemAmount: { fontSize: 16, fontWeight: '700' },
  itemStatus: { fontSize: 13, fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: Appcolor.whiteclr, fontSize: 11, fontWeight: '700' },
  earned: {
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  earnedLabel: { fontSize: 13 },
  earnedValue: { fontSize: 17, fontWeight: '800' },
  details: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  detailsText: { fontSize: 14, fontWeight: '600' },
});
