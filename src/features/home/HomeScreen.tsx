/*
 * Draws the Home tab from `HomeController` in one of two layouts, a single phone column or two to
 * three desktop columns. `HomeScreen` measures its area and picks the layout; both are built from
 * the same header, cards and transaction list inside `HomeFrame`, which owns the pull to refresh.
 * The parts receive the controller as a prop and hold no figures themselves: they read its
 * observable state while rendering, so a finished load redraws them. Presses go back to the
 * controller, which navigates or reloads. One privacy controller is passed down too, so a single
 * switch masks the total, the wallets and the transactions together.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Screen } from '@/ui/Screen';
import { dollars } from '@/core/format';
import { useController } from '@/core/useController';
import { BalanceCardBackground } from '@/features/home/BalanceCardBackground';
import { HomeController } from '@/features/home/HomeController';
import { StackedNewsCards } from '@/features/home/StackedNewsCards';
import { Transactions } from '@/features/home/Transactions';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { HomeActionButton } from '@/ui/HomeActionButton';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { Skeleton } from '@/ui/Skeleton';
import { useScale } from '@/ui/scaling';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';
import { useMeasuredWidth } from '@/ui/useMeasuredWidth';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { useIsDesktop } from '@/ui/layout';

/** The Home tab: greeting, balances, shortcuts, news and the latest transactions. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  const s = useScale();
  const { height } = useScreenDimensions();
  // The width is that of the page's own area, reported by the `Screen` in `HomeFrame`. Both
  // layouts must pass `onLayout` on, or a resized window could not switch the layout back. The
  // measurement is kept here, above both layouts, so it survives the switch.
  const { width, onLayout } = useMeasuredWidth();
  const column = styles.column;
  // Both conditions have to hold for columns: the desktop check, and an area wide enough for at
  // least two.
  const columns = useIsDesktop() ? deskColumns(width) : 0;
  // This early return must stay below the hooks above, since React needs them to run in the same
  // order on each render.
  if (columns !== 0)
    return <HomeColumns controller={controller} privacy={privacy} columns={columns} onLayout={onLayout} />;
  // The gaps between rows are shares of the window height: at 800 they are 24, 20 and 16. The
  // balance card and the news stand outside `column`, so they get no side padding from it, unlike
  // the header, the card rows and the transactions.
  return (
    <HomeFrame
      controller={controller}
      onLayout={onLayout}
      contentStyle={{ paddingTop: s.h(12), paddingBottom: s.h(24) }}
    >
      <Entrance style={column}>
        <HomeHeader controller={controller} />
      </Entrance>
      <View style={{ height: height * 0.03 }} />
      <Entrance>
        <BalanceCard controller={controller} privacy={privacy} screenWidth={width} />
      </Entrance>
      <View style={{ height: height * 0.025 }} />
      <Entrance style={[column, styles.cardRow]}>
        <WalletCards controller={controller} privacy={privacy} />
      </Entrance>
      <View style={{ height: height * 0.02 }} />
      <Entrance style={[column, styles.cardRow]}>
        <ShortcutCards controller={controller} />
      </Entrance>
      <StackedNewsCards />
      <View style={column}>
        <Transactions controller={controller} isHidden={privacy.isHidden} />
      </View>
    </HomeFrame>
  );
});

/** Home's frame in both layouts: the page, pulled down to read the balances again. */
const HomeFrame = observer(function HomeFrame({
  controller,
  onLayout,
  contentStyle,
  children,
}: {
  controller: HomeController;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * The padding of the scrolled content, which is where the two layouts differ; the frame around
   * it is the same.
   */
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // `HomeController` leaves this field out of its own observables, so what redraws the frame is
  // the refresh controller's state, read below during this observer's render. A second pull during
  // a running refresh is harmless to the frame: `onRefreshHome` returns early when `begin()`
  // declines.
  const refresh = controller.refreshController;
  return (
    <Screen preset="fixed" onLayout={onLayout} testID="page-Home">
      <PullToRefresh
        testID="home-scroll"
        isRefreshing={refresh.isRefreshing}
        isFailed={refresh.status === 'failed'}
        onRefresh={() => void controller.onRefreshHome()}
        contentContainerStyle={contentStyle}
      >
        {children}
      </PullToRefresh>
    </Screen>
  );
});

/** The desktop columns: the wallet's, the latest transactions' and, where there is room, the news'. */
const WALLET_COLUMN = 420;
/**
 * Used both for the column's width and in the `deskColumns` threshold, so changing it also moves
 * the point where the third column appears.
 */
const NEWS_COLUMN = 380;
/**
 * Serves as the page padding, the space between columns and the space under the header.
 * `deskColumns` counts the same gaps, so the sum there must follow any change in how they are
 * used.
 */
const GAP = 24;

/** How many columns an area of this width holds: 0 (the phone layout), 2 or 3. */
function deskColumns(width: number): 0 | 2 | 3 {
  // The sum is padding on both sides, the wallet column, at least 480 for the transactions, the
  // news column and the two gaps between: 48 + 420 + 24 + 480 + 24 + 380 = 1376. An area of 1376
  // therefore gets three columns and 1375 gets two. This test has to come first, because such a
  // width also passes the next one.
  if (width >= 2 * GAP + WALLET_COLUMN + GAP + 480 + GAP + NEWS_COLUMN) return 3;
  // At exactly 900 the transactions keep 900 - 48 - 420 - 24 = 408, before their box's own
  // padding.
  if (width >= 900) return 2;
  return 0;
}

/**
 * Home on a desktop: the greeting across the top; below it the balance card with its actions, the
 * wallets and the shortcuts in one column, the latest transactions in the next, and the news in a third
 * (or under the first when the area is narrower).
 */
const HomeColumns = observer(function HomeColumns({
  controller,
  privacy,
  columns,
  onLayout,
}: {
  controller: HomeController;
  privacy: PrivacyModeController;
  /**
   * Zero is left out of the type because `HomeScreen` has already returned the phone layout for
   * it.
   */
  columns: 2 | 3;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // The theme colours are added inline because `styles.box` holds only the shape. `news` below is
  // built once and placed in one of two slots by `columns`; without a picture to show it is
  // `false`, which React draws as nothing, so no empty frame appears.
  const theme = useAppTheme();
  // Framed like the transactions beside it, so the headings of the columns line up.
  const news = controller.hasNews && (
    <View style={[styles.box, { backgroundColor: theme.background, borderColor: theme.divider }]}>
      <StackedNewsCards isInColumn />
    </View>
  );
  // The balance card is given the wallet column's width instead of the area's, so its action
  // buttons are sized for the 420 they sit in. On the phone layout the same prop carries the
  // measured width.
  return (
    <HomeFrame controller={controller} onLayout={onLayout} contentStyle={styles.deskScroll}>
      <View style={styles.desk} testID="home-columns">
        <Entrance>
          <HomeHeader controller={controller} />
        </Entrance>
        <View style={styles.deskRow}>
          <View style={[styles.deskColumn, { width: WALLET_COLUMN }]} testID="home-wallet-column">
            <Entrance>
              <BalanceCard controller={controller} privacy={privacy} screenWidth={WALLET_COLUMN} />
            </Entrance>
            <Entrance style={styles.cardRow}>
              <WalletCards controller={controller} privacy={privacy} />
            </Entrance>
            <Entrance style={styles.cardRow}>
              <ShortcutCards controller={controller} />
            </Entrance>
            {columns === 2 && news}
          </View>
          <View
            // On the page's own background: the teal amounts and "View all" read on it as on a phone.
            style={[
              styles.deskColumn,
              styles.panel,
              styles.box,
              { backgroundColor: theme.background, borderColor: theme.divider },
            ]}
            testID="home-activity-column"
          >
            <Transactions controller={controller} isHidden={privacy.isHidden} />
          </View>
          {columns === 3 && (
            <View style={[styles.deskColumn, { width: NEWS_COLUMN }]} testID="home-news-column">
              {news}
            </View>
          )}
        </View>
      </View>
    </HomeFrame>
  );
});

/** Rows 1–4 fade in while rising when the page is first shown. */
function Entrance({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // Each `Entrance` has its own animation state. Switching between the phone and desktop layouts
  // mounts new ones, as the two trees have different root components. The animated style comes
  // last in the array below, so it wins over a caller's style that sets the same property.
  const entrance = useEntrance(800, 24);
  return <Animated.View style={[style, entrance]}>{children}</Animated.View>;
}

/**
 * Both texts are empty until `updateGreeting` has run. It sets them in one action, so the greeting
 * and the date shown come from the same moment, and a pull renews them together.
 */
const HomeHeader = observer(function HomeHeader({ controller }: { controller: HomeController }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Image source={require('../../../assets/default_profile.png')} style={styles.avatarImage} />
      </View>
      <View style={styles.greeting}>
        <AppText style={[styles.greetingText, { color: theme.mutedText }]} testID="home-greeting">
          {`${controller.greeting} 👋`}
        </AppText>
        <AppText style={[styles.dateText, { color: theme.displayText }]} testID="home-date">
          {controller.currentDateText}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => controller.openNotifications()}
        style={styles.bell}
        testID="home-bell"
      >
        <Icon name="notifications-none" size={24} color={Appcolor.tealclr} />
      </Pressable>
    </View>
  );
});

/**
 * The logo, the privacy switch and the two action buttons stay in place whatever the load does;
 * only the figure's spot changes with the state. Top Up and Cash Out can therefore be pressed
 * before the balances are known.
 */
const BalanceCard = observer(function BalanceCard({
  controller,
  privacy,
  screenWidth,
}: {
  controller: HomeController;
  privacy: PrivacyModeController;
  /**
   * Passed straight to the action buttons; the card itself fills its parent.
   */
  screenWidth: number;
}) {
  const { height } = useScreenDimensions();
  // Read once, so one of the three branches below applies per render. An ended session also counts
  // as `failed` here, which is why the branches sit inside `SessionEndedNotice`: that case is told
  // apart there and not by this value.
  const state = controller.figuresState;
  return (
    <View style={[styles.balanceCard, { minHeight: height * 0.17 }]} testID="home-balance-card">
      <BalanceCardBackground />
      <View style={styles.balanceLeft}>
        <Image source={require('../../../assets/Logo.png')} style={styles.balanceLogo} resizeMode="contain" />
        <View style={styles.captionRow}>
          <AppText style={styles.balanceCaption}>Total Balance</AppText>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Hide amounts"
            accessibilityState={{ checked: privacy.isHidden }}
            aria-checked={privacy.isHidden}
            onPress={() => void privacy.toggle()}
            style={styles.eye}
            testID="home-privacy-toggle"
          >
            <Icon name={privacy.isHidden ? 'visibility-off' : 'visibility'} size={20} color={Appcolor.whiteclr} />
          </Pressable>
        </View>
        <SessionEndedNotice onColour isCompact>
          {state === 'ready' && (
            <MaskedAmount
              text={dollars(controller.totalBalance)}
              isHidden={privacy.isHidden}
              style={styles.balanceAmount}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="home-total-balance"
            />
          )}
          {state === 'loading' && (
            <Skeleton width="70%" height={30} color="rgba(255,255,255,0.35)" testID="home-total-loading" />
          )}
          {state === 'failed' && (
            <View style={styles.failed} testID="home-figures-failed">
              <AppText style={styles.failedText}>Your balances could not be loaded.</AppText>
              <Pressable
                accessibilityRole="button"
                onPress={() => controller.retryLoad()}
                style={styles.retry}
                testID="home-figures-retry"
              >
                <AppText style={styles.retryLabel}>Try again</AppText>
              </Pressable>
            </View>
          )}
        </SessionEndedNotice>
      </View>
      <View style={styles.balanceActions}>
        <HomeActionButton
          label="Top Up"
          icon={require('../../../assets/img_autolayouthor_22.png')}
          onTap={() => controller.openTopUp()}
          screenWidth={screenWidth}
          testID="home-topup"
        />
        <HomeActionButton
          label="Cash Out"
          icon={require('../../../assets/img_autolayouthor_23.png')}
          onTap={() => controller.openCashout()}
          screenWidth={screenWidth}
          testID="home-cashout"
        />
      </View>
    </View>
  );
});

/** The Balance Wallet and Pool Wallet cards, side by side. */
const WalletCards = observer(function WalletCards({
  controller,
  privacy,
}: {
  controller: HomeController;
  privacy: PrivacyModeController;
}) {
  // A fragment, so that the caller's `cardRow` lays the cards out directly and they share its
  // width equally. Neither gets an `onTap`, which makes them plain views. The amount is passed as
  // an element in every state, so the second line exists even while the figures are loading.
  return (
    <>
      <HomeCard
        label="Balance Wallet"
        icon={require('../../../assets/img_autolayouthor_36.png')}
        amount={<Amount controller={controller} privacy={privacy} value={controller.balance} />}
        amountTestID="home-balance-wallet-amount"
      />
      <HomeCard
        label="Pool Wallet"
        icon={require('../../../assets/img_autolayouthor_12.png')}
        amount={<Amount controller={controller} privacy={privacy} value={controller.poolBalance} />}
        amountTestID="home-pool-wallet-amount"
      />
    </>
  );
});

/** The Exchange and Pools shortcut cards, side by side. */
function ShortcutCards({ controller }: { controller: HomeController }) {
  // Needs no observer: it reads nothing from the controller while rendering and only calls it on a
  // press.
  return (
    <>
      <HomeCard
        label="Exchange"
        icon={require('../../../assets/Category=Dollar.png')}
        onTap={() => controller.openExchange()}
        testID="home-exchange"
      />
      <HomeCard
        label="Pools"
        icon={require('../../../assets/img_autolayouthor_7.png')}
        onTap={() => controller.openPools()}
        testID="home-pools"
      />
    </>
  );
}

/** A wallet figure: a placeholder until the record has loaded, a dash when it could not be. */
const Amount = observer(function Amount({
  controller,
  privacy,
  value,
}: {
  controller: HomeController;
  privacy: PrivacyModeController;
  value: number;
}) {
  // The state has to be checked before `value` is used, because the controller gives 0 when it has
  // no record. Without the check, an unknown balance would look like a real $0.00. The dash
  // carries a spoken label, since the sign alone tells a screen reader little.
  const state = controller.figuresState;
  if (state === 'loading') return <Skeleton width={64} height={16} />;
  if (state === 'failed') return <AppText accessibilityLabel="Not loaded">—</AppText>;
  return <MaskedAmount text={dollars(value)} isHidden={privacy.isHidden} />;
});

/**
 * The optional fields choose the form of the card: `amount` adds the second line and `onTap` turns
 * the card into a button.
 */
type HomeCardProps = {
  label: string;
  icon: ImageSourcePropType;
  /** The second line; a card without one centres icon and label. */
  amount?: ReactNode;
  onTap?: () => void;
  testID?: string;
  /**
   * Placed on the text around the amount, so it finds the line whether that holds a figure, a
   * placeholder or a dash. It has no effect without `amount`.
   */
  amountTestID?: string;
};

const HomeCard = observer(function HomeCard({ label, icon, amount, onTap, testID, amountTestID }: HomeCardProps) {
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  // Shared by both returns below, so a pressable card and a plain one look alike. The amount is
  // compared with `undefined` and not tested for truth, so a plain 0 would still get its line.
  const content = (
    <>
      <View style={styles.cardIcon}>
        <Image source={icon} style={styles.cardIconImage} resizeMode="contain" />
      </View>
      <AppText style={[styles.cardLabel, { color: theme.displayText }]}>{label}</AppText>
      {amount !== undefined && (
        <AppText
          style={[styles.cardAmount, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}
          testID={amountTestID}
        >
          {amount}
        </AppText>
      )}
    </>
  );
  // The phone's proportion at least; a short window (a zoomed page) lets the label and amount grow it.
  const style = [styles.card, { minHeight: height * 0.16, backgroundColor: theme.card }];
  // A card without an action must not announce itself as a button or react to touch, so it is a
  // `View`.
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  // The style is a function here because only `Pressable` knows the pressed state; the dimming is
  // added after the card's own style.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

/**
 * Colours that depend on the theme are added where they are used; those set here are the same in
 * light and dark. `eye` keeps a 44-point touch area but takes only 44 - 2 × 12 = 20 points of
 * height in the caption row, through its negative margins. `panel` takes the width the fixed
 * columns leave, and its `minWidth: 0` lets it shrink below its content instead of pushing the row
 * wider. `desk` stops at 1600, so on a very wide area with three columns the transactions reach
 * 1600 - 420 - 380 - 48 = 752.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Appcolor.tealclr,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 46, height: 46, borderRadius: 23 },
  greeting: { flex: 1 },
  greetingText: { fontSize: 14 },
  dateText: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Appcolor.bluegray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceCard: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: 16,
    padding: 16,
    backgroundColor: Appcolor.tealclr,
  },
  failed: { gap: 6, alignItems: 'flex-start' },
  failedText: { color: Appcolor.whiteclr, fontSize: 14 },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Appcolor.whiteclr,
  },
  retryLabel: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 14 },
  balanceLeft: { flex: 1, justifyContent: 'center', gap: 4 },
  balanceLogo: { width: 28, height: 28, tintColor: Appcolor.whiteclr },
  balanceCaption: { color: Appcolor.whiteclr, fontSize: 14 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -12 },
  balanceAmount: { color: Appcolor.whiteclr, fontSize: 28, fontWeight: '700' },
  balanceActions: { gap: 10 },
  cardRow: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8 },
  pressed: { opacity: 0.85 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Appcolor.bluegray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIconImage: { width: 24, height: 24 },
  cardLabel: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  cardAmount: { fontSize: 14, textAlign: 'center' },
  deskScroll: { flexGrow: 1, alignItems: 'center', padding: GAP },
  desk: { width: '100%', maxWidth: 1600, gap: GAP },
  deskRow: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  deskColumn: { gap: 16 },
  panel: { flex: 1, minWidth: 0 },
  box: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
});
