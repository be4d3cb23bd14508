/*
 * Draws a paged history in two forms, a table on a desktop and cards on a phone, from the same
 * props. It holds no paging state: taps go out through the callbacks, and the new page, rows and
 * flags come back as props. In both forms a running read hides the entries, then a failure shows
 * its message, then an empty list shows `emptyText`. `testID` is the stem from which the ids of
 * the parts are built.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';
import type { HistoryCard, WalletPicture } from '@/features/wallet/walletEntries';
import { WALLET_PICTURES } from '@/features/wallet/walletPictures';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { CentredSpinner, LoadFailure } from '@/ui/LoadState';
import { Spinner } from '@/ui/Spinner';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { useAppTheme } from '@/ui/useAppTheme';
import type { LoadState } from '@/core/loadState';
import { useController } from '@/core/useController';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Screen } from '@/ui/Screen';
import { DataTable, ExportButton, TablePager, type TableColumn } from '@/ui/DataTable';
import { useIsDesktop } from '@/ui/layout';
import { LOADING, READY } from '@/core/loadState';
import { TilePicture } from '@/ui/TilePicture';

/** What a history screen shows, read from its controller. */
export type HistoryPageProps = {
  title: string;
  /** Prefix of the test ids: `-screen`, `-loading`, `-empty`, `-failed`, `-retry`, `-card-N`, `-previous`, `-page`, `-next`, `-export`. */
  testID: string;
  /**
   * Wins over `loadState`: while it is true the spinner stands in for the entries, even if an
   * earlier load was ready or had failed.
   */
  isLoading: boolean;
  /**
   * The entries of the current page alone. A card is known by its position, both as its key and in
   * `onOpen`, so the order must match the controller's list.
   */
  cards: (HistoryCard & { picture: WalletPicture })[];
  /** Tints the card pictures teal (the ledger's type icons). */
  isPictureTinted?: boolean;
  /**
   * Shown once a load has succeeded and `cards` is empty.
   */
  emptyText: string;
  /** A failed first load shows its failure with "Try again" (which reads the first page again). */
  loadState: LoadState<null>;
  /**
   * Counts from 1; going back is possible from page 2 on.
   */
  currentPage: number;
  /**
   * Decides alone whether "Next" can be pressed; the page does not work it out from the number of
   * cards.
   */
  hasNext: boolean;
  /**
   * On a phone it disables the export button and turns its icon into a spinner, which stops a
   * second export from being started there.
   */
  isExporting: boolean;
  /** The empty text stands this far below the top instead of centred. */
  emptyOffset?: number;
  /**
   * Serves the pull gesture on a phone and the retry after a failure in both forms.
   */
  onRefresh: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * The index starts at 0 on each page: the third card of page 2 gives 2, not 12.
   */
  onOpen: (index: number) => void;
  onExport: () => void;
};

/** A paged history: its cards, the page bar under them, pull to refresh and the CSV export. */
export const HistoryPage = observer(function HistoryPage(props: HistoryPageProps) {
  // Each form is a component of its own because they call different hooks. Crossing the desktop
  // width swaps one for the other; nothing is lost, since what they show comes from the props and
  // shared controllers.
  const isDesktop = useIsDesktop();
  return isDesktop ? <HistoryTable {...props} /> : <HistoryCards {...props} />;
});

/**
 * Taken from the props, so the table's cell functions follow a change to the card type.
 */
type Card = HistoryPageProps['cards'][number];

/** The phone form keeps clear of every edge: its page bar sits at the bottom. */
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** On a desktop: the entries as a table, with the paging and the export in its header row. */
const HistoryTable = observer(function HistoryTable(props: HistoryPageProps) {
  // Uses the same props as the phone form apart from `emptyOffset`, which has no effect here.
  const theme = useAppTheme();
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  const { testID } = props;
  // Built anew on each render because the cells close over the theme, the privacy setting and the
  // props.
  const columns: TableColumn<Card>[] = [
    {
      key: 'type',
      title: 'Type',
      flex: 3,
      // `isPictureTinted` is optional; comparing with true yields false when it is left out, and a
      // style list ignores false.
      cell: (card) => (
        <View style={styles.typeCell}>
          <View style={styles.tablePictureBox}>
            <Image
              source={WALLET_PICTURES[card.picture]}
              style={[styles.tablePicture, props.isPictureTinted === true && { tintColor: Appcolor.tealclr }]}
              resizeMode="contain"
            />
          </View>
          <AppText style={[styles.cardTitle, { color: theme.displayText }]} numberOfLines={1}>
            {card.title}
          </AppText>
        </View>
      ),
    },
    { key: 'date', title: 'Date', flex: 2, cell: (card) => card.dateText },
    {
      key: 'amount',
      title: 'Amount',
      flex: 2,
      align: 'right',
      // The index keeps the test ids apart, as in "deposits-row-0-amount". The colour comes from
      // the card's own flag, not from the sign in the text.
      cell: (card, index) => (
        <MaskedAmount
          style={[styles.amount, styles.tableAmount, { color: card.isAmountRed ? theme.redText : theme.tealText }]}
          text={card.amountText}
          isHidden={privacy.isHidden}
          testID={`${testID}-row-${index}-amount`}
        />
      ),
    },
  ];
  // A page being read replaces the rows by the spinner, as the cards are.
  const state = props.isLoading ? LOADING : props.loadState.kind === 'ready' ? READY : props.loadState;
  // The table gets one state made of two props: `isLoading` first, then ready, otherwise
  // `loadState` itself, so a failure keeps its message. Rows are keyed by position, which is
  // enough because they are replaced a page at a time. The pager and the export are passed as
  // tools whatever the state is.
  return (
    <Screen title={props.title} isTitleBold contentStyle={styles.desk} testID={`${testID}-screen`}>
      <DataTable
        label={props.title}
        columns={columns}
        state={state}
        rows={props.cards}
        rowKey={(_, index) => String(index)}
        onRetry={props.onRefresh}
        emptyText={props.emptyText}
        onOpenRow={props.onOpen}
        testID={testID}
        style={styles.deskTable}
        tools={
          <>
            <TablePager
              page={props.currentPage}
              canGoBack={props.currentPage >= 2}
              canGoOn={props.hasNext}
              onPrevious={props.onPrevious}
              onNext={props.onNext}
              testID={testID}
            />
            <ExportButton isExporting={props.isExporting} onPress={props.onExport} testID={`${testID}-export`} />
          </>
        }
      />
    </Screen>
  );
});

/** On a phone: a card per entry over the page bar. */
const HistoryCards = observer(function HistoryCards(props: HistoryPageProps) {
  // The app bar with the export button stays in place while the body below it changes between
  // spinner, failure, empty text and cards.
  const theme = useAppTheme();
  // Sets the side padding of the list: 5% of a width of 400 is 20.
  const { width } = useScreenDimensions();
  const { testID } = props;
  // `isRefreshing` stays false because a read replaces the whole list by the centred spinner, so
  // the pull indicator has nothing to show. The page bar is left out after a failure but kept
  // under an empty list, so the member can still go back. `emptyOffset` is compared with undefined
  // so that 0 counts as an offset and puts the text at the top.
  return (
    <Screen
      preset="fixed"
      edges={ALL_EDGES}
      testID={`${testID}-screen`}
      header={
        <PushedAppBar
          title={props.title}
          isBold
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Export as CSV"
              accessibilityState={{ busy: props.isExporting, disabled: props.isExporting }}
              disabled={props.isExporting}
              onPress={props.onExport}
              style={styles.export}
              testID={`${testID}-export`}
            >
              {props.isExporting ? (
                <Spinner color={Appcolor.tealclr} />
              ) : (
                <Icon name="download" size={24} color={theme.appBar.icon} />
              )}
            </Pressable>
          }
        />
      }
    >
      {props.isLoading || props.loadState.kind === 'loading' ? (
        <CentredSpinner testID={`${testID}-loading`} />
      ) : (
        <PullToRefresh
          isRefreshing={false}
          onRefresh={props.onRefresh}
          testID={`${testID}-scroll`}
          contentContainerStyle={[styles.content, { paddingHorizontal: width * 0.05 }]}
        >
          {props.loadState.kind === 'failed' ? (
            <LoadFailure message={props.loadState.message} onRetry={props.onRefresh} testID={testID} />
          ) : (
            <>
              {props.cards.length === 0 ? (
                <View
                  style={[
                    styles.emptyBox,
                    props.emptyOffset === undefined ? styles.centred : { paddingTop: props.emptyOffset },
                  ]}
                >
                  <AppText style={[styles.empty, { color: theme.displayText }]} testID={`${testID}-empty`}>
                    {props.emptyText}
                  </AppText>
                </View>
              ) : (
                <View style={styles.list}>
                  {props.cards.map((card, index) => (
                    <CardRow
                      key={index}
                      card={card}
                      isPictureTinted={props.isPictureTinted === true}
                      onPress={() => props.onOpen(index)}
                      testID={`${testID}-card-${index}`}
                    />
                  ))}
                </View>
              )}
              <PageBar {...props} />
            </>
          )}
          <View style={{ height: 20 }} />
        </PullToRefresh>
      )}
    </Screen>
  );
});

/**
 * An observer of its own, so switching the privacy setting redraws the rows that read it and not
 * the page around them.
 */
const CardRow = observer(function CardRow({
  card,
  isPictureTinted,
  onPress,
  testID,
}: {
  card: HistoryCard & { picture: WalletPicture };
  isPictureTinted: boolean;
  /**
   * Already bound to the card's position by the list; the row does not know its index.
   */
  onPress: () => void;
  /**
   * The full id of this card, such as "deposits-card-0"; the amount adds "-amount" to it.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // Asked for with the owner `app`, as in the table and the details dialog, instead of belonging
  // to one row.
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  // The middle part takes the width left by picture and amount, and the title is cut to one line,
  // so a long title cannot push the amount out. An undefined tint leaves the picture in its own
  // colours.
  return (
    // Named by what it shows (title, date, amount or "hidden"), so the name matches the visible text.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.isDark ? Appcolor.darkTextField : theme.card },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <TilePicture source={WALLET_PICTURES[card.picture]} tint={isPictureTinted ? Appcolor.tealclr : undefined} />
      <View style={styles.middle}>
        <AppText style={[styles.cardTitle, { color: theme.displayText }]} numberOfLines={1}>
          {card.title}
        </AppText>
        <AppText style={[styles.date, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
          {card.dateText}
        </AppText>
      </View>
      <MaskedAmount
        style={[styles.amount, { color: card.isAmountRed ? theme.redText : theme.tealText }]}
        text={card.amountText}
        isHidden={privacy.isHidden}
        testID={`${testID}-amount`}
      />
    </Pressable>
  );
});

/** "Previous", the page number and "Next"; a button that cannot move is drawn dark grey. */
const PageBar = observer(function PageBar(props: HistoryPageProps) {
  // The same limit as in the table: page 1 gives false, page 2 true.
  const canGoBack = props.currentPage >= 2;
  const theme = useAppTheme();
  // Shows the page number without a total, since the props say whether there is a next page but
  // not how many there are.
  return (
    <View style={styles.pageBar}>
      <PageButton
        text="Previous"
        isEnabled={canGoBack}
        onPress={props.onPrevious}
        testID={`${props.testID}-previous`}
      />
      <AppText style={[styles.pageText, { color: theme.tealText }]} testID={`${props.testID}-page`}>
        {`Page ${props.currentPage}`}
      </AppText>
      <PageButton text="Next" isEnabled={props.hasNext} onPress={props.onNext} testID={`${props.testID}-next`} />
    </View>
  );
});

/**
 * Not an observer: it reads nothing but its props, and `PageBar` redraws it when they change.
 */
function PageButton({
  text,
  isEnabled,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Drives three things that must agree: whether a press counts, what a screen reader announces
   * and the colour of the button.
   */
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.pageButton, { backgroundColor: isEnabled ? Appcolor.tealclr : Appcolor.gray700 }]}
      testID={testID}
    >
      <AppText style={styles.pageButtonText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * `list` and `emptyBox` grow into spare height, which keeps the page bar low when there is little
 * to show. The card's shadow is set twice, by the shadow values for iOS and by `elevation` for
 * Android, so a change to one needs the other. `export` and `pageButton` keep touch areas at least
 * 44 high. `deskTable` stops at 960, and `desk` centres it in wider windows.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 10 },
  export: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { flexGrow: 1, minHeight: 160, alignItems: 'center' },
  empty: { fontSize: 16, textAlign: 'center' },
  list: { flexGrow: 1, paddingBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12 },
  amount: { fontSize: 15, fontWeight: '700' },
  pageBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20, paddingTop: 8 },
  pageText: { fontSize: 15, fontWeight: '700' },
  pageButton: {
    minHeight: 44,
    minWidth: 96,
    borderRadius: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageButtonText: { color: Appcolor.whiteclr, fontSize: 14, fontWeight: '700' },
  desk: { flexGrow: 1, alignItems: 'center', padding: 24 },
  deskTable: { width: '100%', maxWidth: 960 },
  typeCell: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tablePictureBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Appcolor.bluegray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tablePicture: { width: 20, height: 20 },
  tableAmount: { textAlign: 'right' },
});
