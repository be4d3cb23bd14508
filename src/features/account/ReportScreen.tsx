/*
 * Lays two reports side by side in a horizontal pager under a tab bar, while the controller does
 * the loading and summing. Each page hands its load state to a body component; once figures exist,
 * they go on to the content, which draws the turnover, the chart and the cards. The tab index ties
 * bar and pager together: a press sets it and scrolls, a swipe sets it from the scroll offset, and
 * both convert through the pager's measured width. The privacy flag is read once at the top and
 * passed down, so both reports mask their amounts alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { dollars } from '@/core/format';
import type { BarChart as Library } from '@/features/account/barChart';
import { useController } from '@/core/useController';
import {
  ReportsController,
  type ReportFigures,
  type ReportIcon,
  type ReportView,
} from '@/features/account/ReportsController';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { Spinner } from '@/ui/Spinner';
import { AppText } from '@/ui/AppText';
import { lazyPart } from '@/ui/lazyPart';
import { LoadStateView } from '@/ui/LoadState';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The chart library comes with the chart, in a chunk of its own. */
const BarChart = lazyPart<ComponentProps<typeof Library>>(() =>
  import('@/features/account/barChart').then((library) => library.BarChart),
);

/**
 * Keyed by the full icon union, so a new icon name without a picture here fails type checking. The
 * paths are written out as literals because the React Native bundler resolves `require` at build
 * time and cannot follow a computed path.
 */
const ICONS: Record<ReportIcon, ImageSourcePropType> = {
  img_autolayouthor_38: require('../../../assets/img_autolayouthor_38.png'),
  img_autolayouthor_71: require('../../../assets/img_autolayouthor_71.png'),
  img_autolayouthor_22: require('../../../assets/img_autolayouthor_22.png'),
  img_autolayouthor_23: require('../../../assets/img_autolayouthor_23.png'),
  'payment-method': require('../../../assets/payment-method.png'),
};

/** Short names for the chart's axis; the cards carry the full titles. */
const CHART_LABELS = ['Entry', 'Reward', 'TopUp', 'Cashout', 'Buy', 'Mined', 'Bonus'];

/**
 * The order is the page order in the pager: a label's index is also its page number and its scroll
 * position. A label added here needs a page at the same place below.
 */
const TABS = ['All Time', 'Date Range'] as const;

/** The member's money movements summed by kind, for all time or for a picked range of days. */
export const ReportScreen = observer(function ReportScreen() {
  const controller = useController(ReportsController);
  // The chart's library is fetched while the report is read.
  useEffect(() => BarChart.preload(), []);
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  const theme = useAppTheme();
  const { width } = useScreenDimensions();
  // The window width stands in until `onLayout` reports the pager's real width, so the pages
  // already have a usable size on the first render.
  const [pageWidth, setPageWidth] = useState(width);
  // Index into `TABS`, written both by `select` and by the pager's scroll handler.
  const [tab, setTab] = useState(0);
  const pages = useRef<ScrollView>(null);
  // Moves the highlight and the pager together. The target is the page's left edge: with pages 390
  // wide, tab 1 scrolls to x = 390 and tab 0 to x = 0.
  const select = (index: number) => {
    setTab(index);
    pages.current?.scrollTo({ x: index * pageWidth, animated: true });
  };
  // Both pages stay mounted, so changing tabs does not build a report again. Each page must be
  // exactly as wide as the pager, because `pagingEnabled` snaps in steps of the pager's own width.
  // The second page holds just the button until a range has been picked; its report body mounts
  // after that.
  return (
    <Screen preset="fixed" edges={ALL_EDGES} title="Reports" isTitleBold testID="report-screen">
      <View style={[styles.tabs, { borderBottomColor: theme.divider }]} role="tablist">
        {TABS.map((label, index) => {
          // One flag feeds the web attribute, the native accessibility state and the styles, so
          // what is seen and what is announced cannot disagree.
          const isSelected = tab === index;
          return (
            <Pressable
              key={label}
              role="tab"
              aria-selected={isSelected}
              accessibilityState={{ selected: isSelected }}
              onPress={() => select(index)}
              style={[styles.tab, isSelected && styles.selectedTab]}
              testID={`report-tab-${index}`}
            >
              <AppText
                style={[
                  styles.tabLabel,
                  { color: isSelected ? Appcolor.tealclr : theme.mutedText },
                  isSelected && styles.selectedLabel,
                ]}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        scrollEventThrottle={64}
        onScroll={(event) => {
          // Rounding picks the page that fills more than half of the view: at width 400, offset
          // 180 gives 0.45 and page 0, offset 220 gives 0.55 and page 1. The lower bound of 1
          // avoids a division by zero if the layout reports no width.
          const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, pageWidth));
          // A bounce past an edge can round to a page that does not exist: offset -250 at width
          // 400 gives -1, which is ignored. Comparing with `tab` first skips state updates while
          // the same page stays in front.
          if (index !== tab && index >= 0 && index < TABS.length) setTab(index);
        }}
        style={styles.pages}
      >
        <View style={{ width: pageWidth }} testID="report-all-time">
          <ReportBody
            view={controller.allTime.view}
            isHidden={privacy.isHidden}
            onRetry={() => void controller.retry('allTime')}
            testID="report-all"
          />
        </View>
        <ScrollView style={{ width: pageWidth }} contentContainerStyle={styles.rangePage} testID="report-range">
          <View style={styles.rangeButton}>
            <AppButton
              text={controller.rangeLabel}
              icon="date-range"
              onTap={() => void controller.pickDateRange()}
              width="100%"
              height={50}
              radius={12}
              color={Appcolor.tealclr}
              fontSize={15}
              isBold
              testID="report-pick-range"
            />
          </View>
          {controller.hasRange && (
            <ReportBody
              view={controller.range.view}
              isHidden={privacy.isHidden}
              onRetry={() => void controller.retry('range')}
              isEmptyNoData
              testID="report-for-range"
            />
          )}
        </ScrollView>
      </ScrollView>
    </Screen>
  );
});

/** A report's load; a range without movements says "No data available" (all time shows its zeros). */
const ReportBody = observer(function ReportBody({
  view,
  isHidden,
  onRetry,
  isEmptyNoData = false,
  testID,
}: {
  view: ReportView;
  isHidden: boolean;
  onRetry: () => void;
  /**
   * Left out for the all-time page, which therefore draws its cards even when the report holds
   * nothing.
   */
  isEmptyNoData?: boolean;
  /**
   * Also the prefix of the ids further down, such as `report-all-turnover` or
   * `report-for-range-no-data`, which keeps the ids of the two mounted reports apart.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // The empty text depends on `isEmpty`, not on the sums. A range whose members all arrive as "0"
  // is not empty and still shows its cards; members that are absent or null throughout give the
  // text.
  return (
    <LoadStateView state={view} onRetry={onRetry} testID={testID}>
      {(figures) =>
        isEmptyNoData && figures.isEmpty ? (
          <View style={styles.centred}>
            <AppText style={[styles.noData, { color: theme.mutedText }]} testID={`${testID}-no-data`}>
              No data available
            </AppText>
          </View>
        ) : (
          <ReportContent figures={figures} isHidden={isHidden} testID={testID} />
        )
      }
    </LoadStateView>
  );
});

/** The turnover over the pie picture, the chart of the figures, then one card per kind. */
const ReportContent = observer(function ReportContent({
  figures,
  isHidden,
  testID,
}: {
  figures: ReportFigures;
  /**
   * Applies to the turnover, the chart and the card amounts alike; titles and pictures stay
   * visible.
   */
  isHidden: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  // The pie is positioned absolutely inside the 200-high box, so it takes no room in the layout
  // and the text, rendered after it, sits centred on top. The cards keep the order of
  // `figures.cards`, with `member` as a key that is unique within a report.
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.turnover}>
        <Image source={require('../../../assets/pie-chart.png')} style={styles.pie} resizeMode="contain" />
        <View style={styles.turnoverText}>
          <AppText style={[styles.turnoverTitle, { color: theme.displayText }]}>TURNOVER</AppText>
          <MaskedAmount
            text={dollars(figures.turnover)}
            isHidden={isHidden}
            style={[styles.turnoverAmount, { color: theme.displayText }]}
            testID={`${testID}-turnover`}
          />
        </View>
      </View>
      <FigureChart figures={figures} isHidden={isHidden} />
      {figures.cards.map((card) => (
        <View
          key={card.member}
          style={[styles.card, { backgroundColor: theme.isDark ? Appcolor.darkButton : Appcolor.whiteclr }]}
          testID={`${testID}-${card.member}`}
        >
          <Image source={ICONS[card.icon]} style={styles.cardIcon} resizeMode="contain" />
          <AppText style={[styles.cardTitle, { color: theme.displayText }]}>{card.title}</AppText>
          <MaskedAmount
            text={dollars(card.amount, 4)}
            isHidden={isHidden}
            style={[styles.cardAmount, { color: theme.displayText }]}
            testID={`${testID}-${card.member}-amount`}
          />
        </View>
      ))}
    </ScrollView>
  );
});

/** A bar per kind; screen readers get the figures themselves (or "hidden" in privacy mode). */
const FigureChart = observer(function FigureChart({
  figures,
  isHidden,
}: {
  figures: ReportFigures;
  /**
   * Takes the amounts out of the spoken label and the numbers off the vertical axis.
   */
  isHidden: boolean;
}) {
  const theme = useAppTheme();
  // Stays 0 until the first layout. The chart is mounted only above 0, so its bar sizes are
  // computed from a measured width.
  const [width, setWidth] = useState(0);
  // The label needs its own hidden variant: it is built from the raw amounts, so masking the cards
  // alone would still leave the figures to be read aloud.
  const label = isHidden
    ? 'Chart of the report by kind: amounts hidden'
    : `Chart of the report by kind: ${figures.cards.map((c) => `${c.title} ${dollars(c.amount, 2)}`).join(', ')}`;
  const axisText = { color: theme.mutedText, fontSize: 10 };
  // Clamped at 0, so a container narrower than 48 does not hand the chart a negative width. A
  // measured width of 358 leaves 310.
  const barSpace = Math.max(0, width - 48);
  // A bar takes 55% of its slot, but at least 8. With 310 for seven cards a slot is about 44.3, so
  // the bar is 24, the spacing below is 20 and the label width is 44. The division is sound
  // because `figuresOf` gives one card per entry of `REPORT_CARDS`, so the list is not empty.
  const barWidth = Math.max(8, Math.floor((barSpace / figures.cards.length) * 0.55));
  // Axis labels and colours go by position, so `CHART_LABELS` must follow the order of
  // `REPORT_CARDS`. The first four bars are teal, and they are the four kinds the turnover adds
  // up; the mining kinds are grey. The spinner has the chart's height of 140, so the cards below
  // do not jump when the library arrives.
  return (
    <View
      style={[styles.chart, { backgroundColor: theme.isDark ? Appcolor.darkButton : Appcolor.whiteclr }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      role="img"
      accessibilityLabel={label}
      aria-label={label}
      testID="report-chart"
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden ref={inertOnWeb}>
        {width > 0 && (
          <BarChart
            fallback={<Spinner color={Appcolor.tealclr} style={{ height: 140 }} />}
            data={figures.cards.map((card, index) => ({
              value: card.amount,
              label: CHART_LABELS[index],
              frontColor: index < 4 ? Appcolor.tealclr : Appcolor.gray500,
            }))}
            width={barSpace}
            height={140}
            barWidth={barWidth}
            spacing={Math.max(4, Math.floor(barSpace / figures.cards.length - barWidth))}
            initialSpacing={8}
            labelWidth={Math.floor(barSpace / figures.cards.length)}
            noOfSections={4}
            barBorderTopLeftRadius={4}
            barBorderTopRightRadius={4}
            hideYAxisText={isHidden}
            yAxisTextStyle={axisText}
            xAxisLabelTextStyle={axisText}
            yAxisColor={theme.divider}
            xAxisColor={theme.divider}
            rulesColor={theme.divider}
            disableScroll
            yAxisLabelWidth={isHidden ? 8 : 40}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The drawing is for the eye only (the chart's label reads it out), but the library's bars are
 * pressable: in a browser `inert` keeps them out of the Tab order as well as from screen readers.
 */
function inertOnWeb(node: View | null) {
  // React calls a ref with null on unmount, and a native view may have no `setAttribute`; the
  // optional chaining turns both into a no-op. `inert` is a boolean attribute, so its presence is
  // enough. As a module-level function the ref keeps its identity, and React does not detach and
  // attach it on each render.
  (node as unknown as { setAttribute?: (name: string, value: string) => void } | null)?.setAttribute?.('inert', '');
}

/**
 * Colours that depend on the theme are added inline by the components; only fixed ones can live
 * here, since the sheet is created once when the module loads.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  selectedTab: { borderBottomWidth: 3, borderBottomColor: Appcolor.tealclr },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  selectedLabel: { fontWeight: '700' },
  pages: { flex: 1 },
  rangePage: { paddingTop: 16, flexGrow: 1 },
  rangeButton: { paddingHorizontal: 16 },
  centred: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16 },
  content: { padding: 16, gap: 12, alignItems: 'stretch' },
  turnover: { height: 200, alignItems: 'center', justifyContent: 'center' },
  pie: { position: 'absolute', height: 200, width: 200 },
  turnoverText: { alignItems: 'center', gap: 2 },
  turnoverTitle: { fontSize: 16, fontWeight: '700' },
  turnoverAmount: { fontSize: 20, fontWeight: '700' },
  chart: { borderRadius: 16, paddingVertical: 12, paddingRight: 8, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The drawings are teal already; a tint would flatten the coins into discs.
  cardIcon: { width: 32, height: 32 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  cardAmount: { fontSize: 15, fontWeight: '700' },
});
