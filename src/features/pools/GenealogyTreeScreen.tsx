/*
 * Draws the member's network as a flat, virtualised list whose rows are indented by level, under a
 * bar of totals and a search field. TreeGenealogyController owns the rows, the open state, the
 * search and the load state; the components here read it and send presses back to it. A search
 * result returns as a scroll request, which TreeView carries out after the rows have been drawn.
 * Row heights are calculated and not measured, so they have to agree with what TreeNodeItem draws.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { INDENT } from '@/features/pools/ConnectingLinePainter';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';
import type { TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';
import { CHIPS_HEIGHT, ROW_HEIGHT, TreeNodeItem } from '@/features/pools/TreeNodeItem';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BarRefresh } from '@/ui/BarRefresh';
import { Icon } from '@/ui/Icon';
import { IconTextField } from '@/ui/IconTextField';
import { LoadFailure } from '@/ui/LoadState';
import { Spinner } from '@/ui/Spinner';
import { useAppTheme } from '@/ui/useAppTheme';
import { useMeasuredWidth } from '@/ui/useMeasuredWidth';
import { WIDE_MIN_WIDTH } from '@/features/pools/wideLayout';

/**
 * Used both as the padding of the list and as the start of every row offset in getItemLayout. The
 * two must stay equal, or scrolling to a row lands off by the difference.
 */
const LIST_PADDING = 12;

/** "Total Team": the member's whole network as an indented tree, with a search and a CSV export. */
export const GenealogyTreeScreen = observer(function GenealogyTreeScreen() {
  const controller = useController(TreeGenealogyController);
  const theme = useAppTheme();
  const { width, onLayout } = useMeasuredWidth();
  // Only the bar's text size depends on this; TreeView takes the measured width itself.
  const isWide = width > WIDE_MIN_WIDTH;
  // The order of the tests matters: loading hides an earlier failure, and a failure is reported
  // before an empty tree is. The bar stays above all four outcomes, so going back and refreshing
  // remain possible in each. FindBar and TreeView are unmounted whenever another outcome shows, so
  // the scroll position starts afresh afterwards, while the query lives in the controller.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.background }]}
      onLayout={onLayout}
      testID="genealogy-tree-screen"
    >
      <TreeAppBar controller={controller} isWide={isWide} />
      {controller.isLoading ? (
        <View style={styles.centred}>
          <Spinner color={Appcolor.tealclr} size="large" />
          <AppText style={[styles.message, { color: theme.displayText }]}>Loading genealogy tree...</AppText>
        </View>
      ) : controller.treeState.kind === 'failed' ? (
        <LoadFailure
          title="Failed to fetch data"
          message={controller.treeState.message}
          retryText="Retry"
          onRetry={() => void controller.refreshData()}
          testID="tree"
        />
      ) : !controller.root || controller.displayList.length === 0 ? (
        <View style={styles.centred}>
          <AppText style={[styles.message, { color: theme.displayText }]}>No genealogy data available</AppText>
        </View>
      ) : (
        <>
          <FindBar controller={controller} />
          <TreeView controller={controller} screenWidth={width} />
        </>
      )}
    </SafeAreaView>
  );
});

/** A figure of the bar, or "—" while the tree has not been read: never a made-up 0. */
const known = (controller: TreeGenealogyController, figure: string | number) =>
  controller.treeState.kind === 'ready' ? String(figure) : '—';

/**
 * Drawn in every load state, which is why all four figures go through known: a real total of 0
 * prints "0" once the tree is ready, and a dash stands there until then.
 */
const TreeAppBar = observer(function TreeAppBar({
  controller,
  isWide,
}: {
  controller: TreeGenealogyController;
  isWide: boolean;
}) {
  const { navigation } = useServices();
  // Each figure is held to one line and may shrink, so a long pool name or amount is cut short
  // instead of pushing its neighbour out of the row.
  const figure = [styles.figure, { fontSize: isWide ? 13 : 10 }];
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.pop()}
        style={styles.barButton}
      >
        <Icon name="arrow-back" size={24} color={Appcolor.whiteclr} />
      </Pressable>
      <View style={styles.titleBlock}>
        <AppText style={styles.title} accessibilityRole="header">
          Total Team
        </AppText>
        <View style={styles.figures}>
          <AppText style={figure} numberOfLines={1} testID="tree-total-referrals">
            {`Total Referrals: ${known(controller, controller.totalReferrals)}`}
          </AppText>
          <AppText style={figure} numberOfLines={1} testID="tree-levels">
            {`Levels: ${known(controller, controller.totalLevels)}`}
          </AppText>
        </View>
        <View style={styles.figures}>
          <AppText style={figure} numberOfLines={1} testID="tree-pool">
            {`Pool: ${known(controller, controller.maxPoolName)}`}
          </AppText>
          <AppText style={figure} numberOfLines={1} testID="tree-business">
            {`Business: ${known(controller, controller.totalDisplayedBusiness)}`}
          </AppText>
        </View>
      </View>
      <BarRefresh onRefresh={() => void controller.refreshData()} testID="tree" />
    </View>
  );
});

/** Find a member: a search over every member the tree can show, with "n of m" and next/previous. */
const FindBar = observer(function FindBar({ controller }: { controller: TreeGenealogyController }) {
  const theme = useAppTheme();
  // The list of matches may be absent as well as empty, and both hide the two arrows. The status
  // text has its own test, so it can appear without them.
  const hasMatches = (controller.matches?.length ?? 0) > 0;
  const iconColour = theme.isDark ? Appcolor.whiteclr : Appcolor.gray700;
  // Typing only hands the text to setSearchQuery; search itself is called from here when the field
  // is submitted.
  return (
    <View style={styles.find}>
      <View style={styles.findField}>
        <IconTextField
          hintText="Find by user name or name"
          value={controller.searchQuery}
          onChangeText={(text) => controller.setSearchQuery(text)}
          onSubmit={() => controller.search()}
          returnKeyType="search"
          icon="search"
          contentPadding={{ horizontal: 12, vertical: 10 }}
          testID="tree-search"
        />
      </View>
      {controller.searchStatus !== '' && (
        <AppText style={[styles.findStatus, { color: theme.displayText }]} testID="tree-search-status" role="status">
          {controller.searchStatus}
        </AppText>
      )}
      {hasMatches && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous match"
            onPress={() => controller.previousMatch()}
            style={styles.findButton}
            testID="tree-search-previous"
          >
            <Icon name="keyboard-arrow-up" size={24} color={iconColour} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next match"
            onPress={() => controller.nextMatch()}
            style={styles.findButton}
            testID="tree-search-next"
          >
            <Icon name="keyboard-arrow-down" size={24} color={iconColour} />
          </Pressable>
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Export as CSV"
        onPress={() => void controller.exportCsv()}
        style={styles.findButton}
        testID="tree-export"
      >
        <Icon name="download" size={24} color={Appcolor.tealclr} />
      </Pressable>
    </View>
  );
});

/** The rows, virtualised; wider than the screen by 40 per level of the deepest row, and scrolling sideways. */
const TreeView = observer(function TreeView({
  controller,
  screenWidth,
}: {
  controller: TreeGenealogyController;
  screenWidth: number;
}) {
  const theme = useAppTheme();
  // Two scrollers are nested: the list moves up and down inside a ScrollView that moves sideways.
  // Bringing a row into view therefore takes one call on each ref.
  const listRef = useRef<FlatList<TreeGenealogyModel>>(null);
  const sideRef = useRef<ScrollView>(null);
  const rows = controller.displayList;
  // Only a level 0 row with children in first place carries the extra chips height. With no rows,
  // or with another kind of row first, the plain height applies. A change to when TreeNodeItem
  // shows its chips has to be made here too, or every later offset is wrong.
  const firstHeight =
    rows[0] && rows[0].level === 0 && rows[0].children.length > 0 ? ROW_HEIGHT + CHIPS_HEIGHT : ROW_HEIGHT;
  // Every row keeps a full screen width after its indent. At 40 per level, a 400 wide screen with
  // a deepest level of 3 gives 400 + 3 * 40 = 520; with only level 0 shown the content is exactly
  // as wide as the screen and does not move sideways.
  const contentWidth = screenWidth + INDENT * controller.maxDisplayedLevel;
  // Read during this render because the list calls renderItem later, outside the observer, where a
  // read would not be tracked.
  const highlightedId = controller.highlightedId;
  // Subscribes to the open state for the same reason: isRowExpanded is called only inside
  // renderItem. The version also goes to the list as extraData, so rows are drawn again even if
  // the data array is the same object.
  void controller.expansionVersion;

  // These three callbacks keep their identity while the controller stays the same, so a redraw of
  // the list does not hand the rows new functions.
  const onToggle = useCallback((id: number) => controller.toggleNodeExpansion(id), [controller]);
  const onExpandAll = useCallback(() => controller.expandAll(), [controller]);
  const onCollapseAll = useCallback(() => controller.collapseAll(), [controller]);

  const request = controller.scrollRequest;
  // Runs after the commit, when the list already holds the rows of this render, so a row that has
  // just appeared can be reached. The effect depends on the request object and not on its index,
  // so a new request for the same row scrolls again after the user has moved away.
  useEffect(() => {
    if (!request) return;
    const model = controller.displayList[request.index];
    // The target may be far outside the rendered rows; the jump works because getItemLayout can
    // work out its position. The 0.4 places the row a little above the middle of the view.
    listRef.current?.scrollToIndex({ index: request.index, viewPosition: 0.4, animated: false });
    // Scrolls one level less than the row's own, which leaves a step of indent in view on its
    // left: level 3 gives 40 * 2 = 80. Level 0 would give -40 and is held at 0, and a missing row
    // counts as level 0.
    sideRef.current?.scrollTo({ x: Math.max(0, INDENT * ((model?.level ?? 0) - 1)), animated: false });
  }, [request, controller]);

  // Offsets follow from the two heights: row 0 starts at the padding of 12, row 1 at 12 +
  // firstHeight, and row 3 at 12 + firstHeight + 2 * ROW_HEIGHT. The index is part of each key, so
  // an id that occurs twice still gives distinct keys. The list needs the explicit content width
  // because a horizontal ScrollView does not limit the width of its child.
  return (
    <ScrollView ref={sideRef} horizontal style={styles.side} contentContainerStyle={{ width: contentWidth }}>
      <FlatList
        ref={listRef}
        testID="tree-list"
        style={{ width: contentWidth }}
        contentContainerStyle={styles.listContent}
        data={rows}
        extraData={controller.expansionVersion}
        keyExtractor={(model, index) => `${model.id}-${index}`}
        getItemLayout={(_, index) => ({
          length: index === 0 ? firstHeight : ROW_HEIGHT,
          offset: LIST_PADDING + (index === 0 ? 0 : firstHeight + (index - 1) * ROW_HEIGHT),
          index,
        })}
        initialNumToRender={20}
        windowSize={7}
        renderItem={({ item }) => (
          <TreeNodeItem
            model={item}
            isExpanded={controller.isRowExpanded(item)}
            hasParent={item.level >= 1}
            isLastChild={controller.isLastChildInLevel(item)}
            isHighlighted={item.id === highlightedId}
            isDark={theme.isDark}
            onToggle={onToggle}
            onExpandAll={onExpandAll}
            onCollapseAll={onCollapseAll}
          />
        )}
      />
    </ScrollView>
  );
});

/**
 * findField takes whatever width is left, so the search field narrows when the status and the
 * arrows appear, while the buttons keep their 44 square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
  bar: {
    backgroundColor: Appcolor.tealclr,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, gap: 2 },
  title: { color: Appcolor.whiteclr, fontSize: 18, fontWeight: '700' },
  figures: { flexDirection: 'row', gap: 12 },
  // White, not 70 % white: the dimmer text fails contrast on the teal.
  figure: { color: Appcolor.whiteclr, flexShrink: 1 },
  find: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, gap: 4 },
  findField: { flex: 1 },
  findStatus: { fontSize: 13, marginHorizontal: 4 },
  findButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1 },
  listContent: { padding: LIST_PADDING },
});
