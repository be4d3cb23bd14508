/*
 * Lists the latest transactions on the home page, under a heading with a link to the full list.
 * Data and state come from the home controller, which is told through an effect once the section
 * is on screen. One of four bodies is drawn below the heading: placeholders, a failure text, an
 * empty text or the rows. Privacy mode affects the amounts only; labels, ids and dates stay
 * readable.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { HomeController } from '@/features/home/HomeController';
import type { TransactionIcon } from '@/features/home/transactionTile';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { TilePicture } from '@/ui/TilePicture';

/**
 * The `Record` type makes the compiler demand a picture for each `TransactionIcon`, so a new icon
 * name fails the build until it is added here. The paths are written out because React Native's
 * bundler resolves `require` from literal strings; a path assembled from the name would not be
 * bundled.
 */
const ICON_SOURCES: Record<TransactionIcon, ImageSourcePropType> = {
  img_autolayouthor_30: require('../../../assets/img_autolayouthor_30.png'),
  img_autolayouthor_31: require('../../../assets/img_autolayouthor_31.png'),
  img_autolayouthor_67: require('../../../assets/img_autolayouthor_67.png'),
  img_autolayouthor_8: require('../../../assets/img_autolayouthor_8.png'),
  'Category=Dollar': require('../../../assets/Category=Dollar.png'),
  img_autolayouthor_36: require('../../../assets/img_autolayouthor_36.png'),
};

/** The home page's latest transactions, in the order received; the page does the scrolling. */
export const Transactions = observer(function Transactions({
  controller,
  isHidden = false,
}: {
  /**
   * Supplies the rows, the load state and both actions used here. It must be the same instance
   * between renders, or the effect below runs again.
   */
  controller: HomeController;
  /** Privacy mode: the amounts are drawn hidden. */
  isHidden?: boolean;
}) {
  const theme = useAppTheme();
  // Runs after the first render and again if the controller is replaced. The arrow hands React
  // whatever `onTransactionsShown` returns, so that has to be nothing or a clean-up function.
  useEffect(() => controller.onTransactionsShown(), [controller]);
  // Read during render so that `observer` redraws the list when the tiles change. An empty list
  // says nothing by itself: the load state is tested first, so "No transactions found!" appears
  // only when loading is over and has not failed.
  const tiles = controller.transactionTiles;
  // Rows are keyed by position, so a new first transaction reuses row 0 with new contents instead
  // of inserting a row. That suits rows without state to preserve; one that gained its own state
  // would need a key from the transaction.
  return (
    <View testID="home-transactions">
      <View style={styles.heading}>
        <AppText style={[styles.title, { color: theme.displayText }]}>Latest Transactions</AppText>
        <Pressable
          accessibilityRole="link"
          onPress={() => controller.openAllTransactions()}
          style={styles.viewAllButton}
          testID="home-view-all"
        >
          <AppText style={styles.viewAll}>View all</AppText>
        </Pressable>
      </View>
      {controller.figuresState === 'loading' ? (
        <View style={styles.loading} testID="home-transactions-loading">
          {[0, 1, 2].map((row) => (
            <Skeleton key={row} width="100%" height={48} radius={12} />
          ))}
        </View>
      ) : controller.figuresState === 'failed' ? (
        <AppText style={styles.empty} testID="home-transactions-failed">
          Your transactions could not be loaded.
        </AppText>
      ) : tiles.length === 0 ? (
        <AppText style={styles.empty} testID="home-transactions-empty">
          No transactions found!
        </AppText>
      ) : (
        tiles.map((tile, index) => (
          <View
            key={index}
            style={[styles.tile, { borderBottomColor: theme.isDark ? Appcolor.whiteclr : Appcolor.gray300 }]}
            testID={`home-transaction-${index}`}
          >
            <TilePicture source={ICON_SOURCES[tile.icon]} />
            <View style={styles.middle}>
              <AppText style={[styles.label, { color: theme.displayText }]} numberOfLines={1}>
                {tile.label}
              </AppText>
              <AppText style={[styles.grey, { color: theme.mutedText }]} numberOfLines={1}>
                {tile.idText}
              </AppText>
            </View>
            <View style={styles.right}>
              <MaskedAmount style={styles.amount} text={tile.amountText} isHidden={isHidden} />
              <AppText style={[styles.grey, { color: theme.mutedText }]}>{tile.dateText}</AppText>
            </View>
          </View>
        ))
      )}
    </View>
  );
});

/**
 * `middle` takes the width left between picture and amount, and its texts are held to one line, so
 * a long label is cut short rather than pushing the amount out. `viewAllButton` keeps a touch area
 * of at least 44 by 44 around 14-point text.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  viewAll: { fontSize: 14, fontWeight: '600', color: Appcolor.tealclr },
  viewAllButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  empty: { textAlign: 'center', color: Appcolor.gray600, fontSize: 14, paddingVertical: 24 },
  loading: { gap: 12, paddingVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '700' },
  grey: { fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '700', color: Appcolor.tealclr },
});
