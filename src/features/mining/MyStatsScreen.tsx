/*
 * Draws the running mining powers as one list, with total earnings, claim controls and the
 * reminder switch above it and a link to completed powers below. The pieces share a single
 * `MyStatsController`: they read its observable state while rendering and send presses back to its
 * methods, so a claim or a tick redraws the pieces that read what changed. `statsState` picks what
 * stands in for the rows: placeholders before the first read, a failure notice with a retry, or an
 * empty card. A mounted row registers its countdown with the controller and unregisters on
 * unmount, which keeps the timer's work tied to the rows that exist.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Svg, Circle } from '@/ui/svg';
import { useServices } from '@/core/services';
import { fixed } from '@/core/format';
import { useController } from '@/core/useController';
import { MiningAppBar } from '@/features/mining/MiningAppBar';
import type { UserPowerItem } from '@/features/mining/miningRecords';
import { MyStatsController } from '@/features/mining/MyStatsController';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { Icon } from '@/ui/Icon';
import { LoadFailure } from '@/ui/LoadState';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { Spinner } from '@/ui/Spinner';
import { useAppTheme } from '@/ui/useAppTheme';

/** Counts row renders for bench/countdowns; nothing listens otherwise. */
export const rowRenders: { listener?: (id: number) => void } = {};

/**
 * Shared by the "Claim all due" button and each row's claim button, including that button's
 * shadow, so both claim actions change colour together.
 */
const GREEN = Appcolor.green800;

/**
 * My Stats. The whole page is one virtualised list (the earnings card its header, the completed-powers
 * link its footer), so a thousand powers cost only the rows on screen.
 */
export const MyStatsScreen = observer(function MyStatsScreen() {
  // This one instance is handed down as a prop to the header, rows, empty view and footer. They
  // must all get the same one, because claims in flight, drawn countdowns and the clock offset
  // live on it.
  const controller = useController(MyStatsController);
  // Empty until the first successful read, which makes the list show `ListEmptyComponent`; a later
  // reload leaves the old rows here. The controller never edits this array in place:
  // `_replacePower` assigns a new one, and that new reference is what tells the observers and the
  // list that something changed.
  const data = controller.visiblePowers;
  // On a failed first read `LoadFailure` replaces the whole header, reminder switch included,
  // while the footer link stays. Retry, the app bar and the pull gesture all go through
  // `refreshStats`, which first turns a failure back into loading, so the placeholders return.
  // `windowSize` counts screen heights: 7 means the visible one plus about three above and three
  // below. Rows beyond that unmount and stop their countdowns, so raising it also raises the
  // number of texts written on each tick.
  return (
    <GlobalLayoutWrapper>
      <Screen
        preset="list"
        header={
          <MiningAppBar
            title="My Stats"
            isLoading={controller.isLoading}
            onRefresh={() => void controller.refreshStats()}
            testID="my-stats"
          />
        }
        testID="my-stats-screen"
      >
        <FlatList
          testID="my-stats-list"
          data={data}
          keyExtractor={keyOf}
          renderItem={({ item }) => <PowerItem power={item} controller={controller} />}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            controller.statsState.kind === 'failed' ? (
              <LoadFailure
                message={controller.statsState.message}
                onRetry={() => void controller.refreshStats()}
                testID="my-stats"
                style={styles.failure}
              />
            ) : (
              <StatsHeader controller={controller} />
            )
          }
          ListEmptyComponent={<NoPowers controller={controller} />}
          ListFooterComponent={<CompletedLink controller={controller} />}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          renderScrollComponent={(props) => (
            <PullToRefresh
              isRefreshing={controller.isLoading}
              onRefresh={() => void controller.refreshStats()}
              scrollProps={props}
            />
          )}
        />
      </Screen>
    </GlobalLayoutWrapper>
  );
});

/**
 * List keys must be strings, and the id is a number. Keying by id rather than by position keeps a
 * row mounted when its power object is replaced after a tick or a claim, so its countdown
 * registration carries on.
 */
const keyOf = (power: UserPowerItem) => String(power.id);
/**
 * Defined once outside the screen so its identity is stable; a function created inside the render
 * would be a new component type each time and remount the separators. The list puts it between
 * rows only, so the space above the footer comes from the link's own margin.
 */
const Gap = () => <View style={{ height: 16 }} />;

/**
 * Shown while the stats are loading and once they are ready, so everything in it has to cope with
 * figures that have not been read yet.
 */
const StatsHeader = observer(function StatsHeader({ controller }: { controller: MyStatsController }) {
  const theme = useAppTheme();
  // Counting reads `userPowers` and the clock offset, so the header redraws when either changes.
  // Time passing redraws nothing by itself: when a tick finds less than 1000 ms left, it replaces
  // that power with `canClaim: true`, and the new list brings the count up to date here.
  const due = controller.duePowers.length;
  // The total is passed as undefined until the stats are ready, since the controller's initial 0
  // would read as a real figure. The progress text stands outside the `due > 0` test, so it can
  // stay on screen when no due power is left to count. Its total is fixed when the run starts:
  // with 3 due, it reads "1 of 3" after the first one is settled. The switch follows
  // `remindersOn`, which turns true only after permission is granted, so a denied request leaves
  // it off.
  return (
    <View style={styles.header}>
      <EarningsCard total={controller.statsState.kind === 'ready' ? controller.totalEarnings : undefined} />
      <View style={[styles.tools, { backgroundColor: theme.raisedCard }]}>
        <View style={styles.reminder}>
          <Icon name="notifications-none" size={22} color={theme.tealText} />
          <View style={styles.reminderText}>
            <AppText style={[styles.toolTitle, { color: theme.displayText }]}>Claim reminders</AppText>
            <AppText style={[styles.toolHint, { color: theme.cardMutedText }]}>
              A notification on this device when a reward falls due
            </AppText>
          </View>
          <Switch
            value={controller.remindersOn}
            onValueChange={(isOn) => void controller.setRemindersOn(isOn)}
            trackColor={{ true: Appcolor.tealclr, false: Appcolor.gray400 }}
            thumbColor={Appcolor.whiteclr}
            accessibilityLabel="Claim reminders"
            testID="my-stats-reminders"
          />
        </View>
        {due > 0 && (
          <AppButton
            text={`Claim all due (${due})`}
            onTap={() => void controller.claimAllDue()}
            width="100%"
            height={48}
            radius={12}
            color={GREEN}
            icon="card-giftcard"
            isBold
            isLoading={controller.isClaimBusy}
            testID="my-stats-claim-all"
          />
        )}
        {controller.claimAllProgressText !== undefined && (
          <AppText
            style={[styles.toolHint, { color: theme.cardMutedText }]}
            role="status"
            aria-live="polite"
            testID="my-stats-claim-progress"
          >
            {controller.claimAllProgressText}
          </AppText>
        )}
      </View>
      <View style={[styles.band, { backgroundColor: theme.paleTeal }]}>
        <Icon name="bolt" size={22} color={theme.tealText} />
        <AppText style={[styles.bandTitle, { color: theme.displayText }]}>Active Mining Powers</AppText>
      </View>
    </View>
  );
});

/**
 * Width and height of the earnings ring; the disc inside it is sized from this and `STROKE`, so
 * the two stay concentric when either changes.
 */
const RING = 150;
const STROKE = 8;

/** `total` undefined: not read yet, so a placeholder rather than $0.00. */
const EarningsCard = observer(function EarningsCard({ total }: { total: number | undefined }) {
  // A stroke is centred on its path, so half of it falls outside the radius. With 150 and 8 the
  // radius is 71, and the outer edge reaches 71 + 4 = 75, exactly half the box; a larger radius
  // would be cut off at the sides.
  const radius = (RING - STROKE) / 2;
  // The ring is not a gauge: any total above zero draws the full white circle, while zero or an
  // unread total leaves only the faint track. Undefined is tested explicitly because 0 is a valid
  // total that must show as a figure, not as a skeleton. The `$` before the brace is literal text
  // in JSX, not part of a template string.
  return (
    <View style={styles.earnings} testID="my-stats-earnings">
      <View style={styles.earningsTitleRow}>
        <Icon name="monetization-on" size={24} color={Appcolor.whiteclr} />
        <AppText style={styles.earningsTitle}>Total Earnings</AppText>
      </View>
      <View style={styles.ring}>
        <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke="rgba(255,255,255,0.25)"
            strokeWidth={STROKE}
            fill="none"
          />
          {total !== undefined && total > 0 && (
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              stroke={Appcolor.whiteclr}
              strokeWidth={STROKE}
              fill="none"
            />
          )}
        </Svg>
        <View style={styles.disc}>
          <AppText style={styles.discLabel}>Total</AppText>
          {total === undefined ? (
            <Skeleton width={90} height={28} color="rgba(255,255,255,0.35)" testID="my-stats-total-loading" />
          ) : (
            <AppText style={styles.discValue} testID="my-stats-total">
              ${fixed(total, 2)}
            </AppText>
          )}
          <AppText style={styles.discLabel}>USDT</AppText>
        </View>
      </View>
      <View style={styles.pill}>
        <AppText style={styles.pillText}>Active Powers</AppText>
      </View>
    </View>
  );
});

/**
 * The list renders this only when it has no rows, which can mean failed, still reading, or truly
 * empty; the order of the checks below separates the three.
 */
const NoPowers = observer(function NoPowers({ controller }: { controller: MyStatsController }) {
  const theme = useAppTheme();
  // The header already shows the failure and its retry; an empty card beneath it would claim there
  // are no powers when nothing has been read.
  if (controller.statsState.kind === 'failed') return null;
  // Both tests are needed. `statsState` covers the time before the first read has begun, and
  // `isLoading` covers reloading a list that was read and found empty, which shows placeholders
  // again until the reply arrives.
  if (controller.isLoading || controller.statsState.kind === 'loading') {
    return (
      <View style={styles.placeholders} testID="my-stats-placeholders">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} width="100%" height={120} radius={16} />
        ))}
      </View>
    );
  }
  // Reached only after a successful read with no reload running. The controller keeps just the
  // running powers, so someone whose powers have all completed also sees this card, with the
  // completed-powers link below it.
  return (
    <View style={[styles.emptyCard, { backgroundColor: theme.raisedCard }]} testID="my-stats-empty">
      <View style={[styles.emptyDisc, { backgroundColor: theme.isDark ? 'rgba(255,255,255,0.08)' : Appcolor.gray100 }]}>
        <Icon name="flash-off" size={36} color={theme.cardMutedText} />
      </View>
      <AppText style={[styles.emptyTitle, { color: theme.displayText }]}>No Mining Powers</AppText>
      <AppText style={[styles.emptyText, { color: theme.cardMutedText }]}>
        Buy some mining power to start earning rewards
      </AppText>
    </View>
  );
});

/**
 * Ignores case, so "Running" and "ACTIVE" both give teal, and any other text gives gray. The row
 * compares the result with `tealclr` to pick its badge background, so a new colour here also needs
 * a case there.
 */
const statusColor = (status: string) =>
  ['running', 'active'].includes(status.toLowerCase()) ? Appcolor.tealclr : Appcolor.gray600;

/** One power: its amount and status, its countdown or "Claim Reward", and "View Details". */
const PowerItem = observer(function PowerItem({
  power,
  controller,
}: {
  /**
   * `_replacePower` copies only the power that changed, and the others keep their object. As
   * `observer` also memoises the component, rows with an unchanged power are skipped when the list
   * redraws.
   */
  power: UserPowerItem;
  controller: MyStatsController;
}) {
  // Called in the render body rather than in an effect, so it counts every run of this function,
  // not just mounts.
  rowRenders.listener?.(power.id);
  const theme = useAppTheme();
  const { dialogs } = useServices();
  // Each tick writes the texts of the rows drawn now only: this one while it is mounted.
  useEffect(() => controller.drawCountdown(power.id), [controller, power.id]);
  // Read first, so the row redraws when (and only when) its own text changes.
  const remaining = controller.getTimeRemaining(power.id);
  // Tracked per id in an observable map, so starting a claim turns only this row's button into a
  // spinner; the other rows are marked disabled through `isClaimBusy`.
  const isClaimingThis = controller.isClaimingPower(power.id);
  const color = statusColor(power.status);
  const status = power.status.toUpperCase();
  // `canClaim` chooses between the button and the countdown, and is checked again inside
  // `claimReward` because a press may land late. `aria-disabled` only announces the state and does
  // not block `onPress`, so a press during another claim still reaches the controller, whose
  // `claims` flight handles it. The details dialog receives the power object of this render; a
  // later claim creates a new object and leaves that one as it was.
  return (
    <View style={[styles.item, { backgroundColor: theme.raisedCard }]} testID={`power-${power.id}`}>
      <View style={styles.itemRow}>
        <View style={[styles.itemIcon, { backgroundColor: withOpacity(color, 0.15) }]}>
          <Icon name="speed" size={24} color={color} />
        </View>
        <View style={styles.itemText}>
          <AppText style={[styles.itemAmount, { color: theme.displayText }]}>{fixed(power.thsAmount, 2)} TH/s</AppText>
          <AppText style={[styles.itemStatus, { color: theme.tealText }]}>Status: {status}</AppText>
        </View>
        <View
          style={[styles.badge, { backgroundColor: color === Appcolor.tealclr ? Appcolor.teal700 : Appcolor.gray700 }]}
        >
          <AppText style={styles.badgeText}>{status}</AppText>
        </View>
      </View>
      {controller.canClaim(power.id) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Claim Reward"
          aria-busy={isClaimingThis}
          aria-disabled={controller.isClaimBusy}
          onPress={() => void controller.claimReward(power.id)}
          style={styles.claim}
          testID={`power-${power.id}-claim`}
        >
          {isClaimingThis ? (
            <Spinner size="small" color={Appcolor.whiteclr} />
          ) : (
            <>
              <Icon name="card-giftcard" size={20} color={Appcolor.whiteclr} />
              <AppText style={styles.claimText}>Claim Reward</AppText>
            </>
          )}
        </Pressable>
      ) : (
        <View style={[styles.countdown, { backgroundColor: theme.paleTeal }]}>
          <AppText style={[styles.countdownLabel, { color: theme.cardMutedText }]}>Next Reward In:</AppText>
          <AppText style={[styles.countdownText, { color: theme.tealText }]} testID={`power-${power.id}-countdown`}>
            {remaining}
          </AppText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => void dialogs.show({ kind: 'powerDetails', power })}
        style={[styles.details, { borderColor: theme.tealText }]}
        testID={`power-${power.id}-details`}
      >
        <Icon name="info-outline" size={18} color={theme.tealText} />
        <AppText style={[styles.detailsText, { color: theme.tealText }]}>View Details</AppText>
      </Pressable>
    </View>
  );
});

/**
 * As the list's footer it is drawn whatever the rows show, so completed powers stay reachable when
 * the stats are empty or failed to load.
 */
const CompletedLink = observer(function CompletedLink({ controller }: { controller: MyStatsController }) {
  const theme = useAppTheme();
  // The arrow function keeps `this` bound: `openCompletedPowers` is an ordinary method that reads
  // `this.services`, so passing it directly as the handler would break it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => controller.openCompletedPowers()}
      style={[styles.link, { backgroundColor: theme.raisedCard }]}
      testID="my-stats-completed"
    >
      <View style={[styles.itemIcon, { backgroundColor: theme.paleTeal }]}>
        <Icon name="history" size={24} color={theme.tealText} />
      </View>
      <View style={styles.itemText}>
        <AppText style={[styles.itemAmount, { color: theme.displayText }]}>Completed Powers</AppText>
        <AppText style={[styles.toolHint, { color: theme.cardMutedText }]}>View your completed mining powers</AppText>
      </View>
      <Icon name="arrow-forward" size={22} color={theme.cardMutedText} />
    </Pressable>
  );
});

/**
 * Built once when the module loads, so it holds only fixed colours; those that depend on the theme
 * are added inline by the components. The disc is 150 - 16 - 12 = 122 wide, which leaves a 6 gap
 * inside the stroke on each side, and its oversized radius simply makes it round. `itemIcon`,
 * `itemText` and `itemAmount` serve both the power rows and the completed-powers link, so changing
 * them affects both. `minHeight` on the buttons lets them grow with larger text.
 */
const styles = StyleSheet.create({
  failure: { minHeight: 320 },
  header: { padding: 16, gap: 16 },
  earnings: {
    backgroundColor: Appcolor.tealclr,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 14,
    shadowColor: Appcolor.tealclr,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  earningsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  earningsTitle: { color: Appcolor.whiteclr, fontSize: 18, fontWeight: '700' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: RING - 2 * STROKE - 12,
    height: RING - 2 * STROKE - 12,
    borderRadius: RING,
    backgroundColor: Appcolor.whiteclr,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discLabel: { fontSize: 12, color: Appcolor.gray700 },
  discValue: { fontSize: 20, fontWeight: '800', color: Appcolor.teal700 },
  pill: { backgroundColor: Appcolor.teal800, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: Appcolor.whiteclr, fontWeight: '600', fontSize: 13 },
  tools: { borderRadius: 16, padding: 14, gap: 12 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reminderText: { flex: 1 },
  toolTitle: { fontSize: 15, fontWeight: '700' },
  toolHint: { fontSize: 12 },
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  bandTitle: { fontSize: 16, fontWeight: '700' },
  placeholders: { paddingHorizontal: 16, gap: 16 },
  emptyCard: { marginHorizontal: 16, borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  emptyDisc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  item: {
    marginHorizontal: 16,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, gap: 2 },
  itemAmount: { fontSize: 16, fontWeight: '700' },
  itemStatus: { fontSize: 13, fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: Appcolor.whiteclr, fontSize: 11, fontWeight: '700' },
  claim: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: GREEN,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  claimText: { color: Appcolor.whiteclr, fontSize: 15, fontWeight: '700' },
  countdown: { borderRadius: 12, padding: 12, alignItems: 'center', gap: 4 },
  countdownLabel: { fontSize: 13 },
  countdownText: { fontSize: 22, fontWeight: '800' },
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
  link: {
    margin: 16,
    marginTop: 24,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
});
