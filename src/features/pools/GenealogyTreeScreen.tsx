import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '@/ui/Screen';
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
import { useIsDesktop, useIsWide } from '@/ui/layout';
import { DataTable, ExportButton, type TableColumn } from '@/ui/DataTable';
import { READY } from '@/core/loadState';
import { userColour } from '@/features/pools/TreeNodeItem';

const LIST_PADDING = 12;

/** "Total Team": the member's whole network as an indented tree, with a search and a CSV export. */
export const GenealogyTreeScreen = observer(function GenealogyTreeScreen() {
  const controller = useController(TreeGenealogyController);
  const theme = useAppTheme();
  const { width, onLayout } = useMeasuredWidth();
  const isWide = useIsWide();
  const isDesktop = useIsDesktop();
  return (
    <Screen
      preset="fixed"
      header={<TreeAppBar controller={controller} isWide={isWide} />}
      onLayout={onLayout}
      testID="genealogy-tree-screen"
    >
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
      ) : isDesktop ? (
        <TreeTable controller={controller} />
      ) : (
        <>
          <FindBar controller={controller} />
          <TreeView controller={controller} screenWidth={width} />
        </>
      )}
    </Screen>
  );
});

/** A figure of the bar, or "—" while the tree has not been read: never a made-up 0. */
const known = (controller: TreeGenealogyController, figure: string | number) =>
  controller.treeState.kind === 'ready' ? String(figure) : '—';

const TreeAppBar = observer(function TreeAppBar({
  controller,
  isWide,
}: {
  controller: TreeGenealogyController;
  isWide: boolean;
}) {
  const { navigation } = useServices();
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

/** Deeper levels keep this indent: the level column tells how deep a member is. */
const MAX_INDENTED_LEVEL = 12;
const DESK_INDENT = 22;

/** The member's cell: indented by its level, the open/close toggle, the colour dot and the name. */
const MemberCell = observer(function MemberCell({
  controller,
  model,
}: {
  controller: TreeGenealogyController;
  model: TreeGenealogyModel;
}) {
  const theme = useAppTheme();
  const isExpanded = controller.isRowExpanded(model);
  return (
    <View style={[styles.member, { paddingLeft: DESK_INDENT * Math.min(model.level, MAX_INDENTED_LEVEL) }]}>
      <View style={styles.deskToggle}>
        {model.isOpenable && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${isExpanded ? 'Close' : 'Open'} ${model.displayName}`}
            aria-expanded={isExpanded}
            onPress={() => controller.toggleNodeExpansion(model.id)}
            style={styles.deskToggle}
            testID={`tree-toggle-${model.id}`}
          >
            <Icon
              name={isExpanded ? 'remove-circle-outline' : 'add-circle-outline'}
              size={22}
              color={isExpanded ? Appcolor.redclr : Appcolor.tealclr}
            />
          </Pressable>
        )}
      </View>
      <View style={[styles.dot, { backgroundColor: userColour(model.color) }]} />
      <AppText style={[styles.memberName, { color: theme.displayText }]} numberOfLines={1}>
        {model.displayName}
      </AppText>
    </View>
  );
});

/** On a desktop: the tree as a table, the search and the tools in its header row. */
const TreeTable = observer(function TreeTable({ controller }: { controller: TreeGenealogyController }) {
  const columns: TableColumn<TreeGenealogyModel>[] = [
    { key: 'member', title: 'Member', flex: 4, cell: (model) => <MemberCell controller={controller} model={model} /> },
    { key: 'mobile', title: 'Mobile', flex: 2, cell: (model) => model.phone ?? 'Null' },
    { key: 'level', title: 'Level', width: 80, align: 'right', cell: (model) => String(model.level) },
    { key: 'business', title: 'Business', flex: 1.5, align: 'right', cell: (model) => String(model.totalBusiness) },
    { key: 'pool', title: 'Pool', flex: 1.5, cell: (model) => model.maxPoolName },
  ];
  const highlightedId = controller.highlightedId;
  const teal = useAppTheme().tealText;
  return (
    <View style={styles.desk}>
      <DataTable
        label="Total Team"
        columns={columns}
        state={READY}
        rows={controller.displayList}
        rowKey={(model, index) => `${model.id}-${index}`}
        onRetry={() => void controller.refreshData()}
        emptyText="No genealogy data available"
        isVirtualised
        scrollToIndex={controller.scrollRequest}
        isRowHighlighted={(model) => model.id === highlightedId}
        rowTestID={(model) => `tree-row-${model.id}`}
        testID="tree"
        style={styles.deskTable}
        lead={<FindBar controller={controller} isInToolbar />}
        tools={
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.expandAll()}
              style={styles.deskTool}
              testID="tree-expand-all"
            >
              <Icon name="unfold-more" size={18} color={Appcolor.tealclr} />
              <AppText style={[styles.deskToolText, { color: teal }]}>Expand All</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.collapseAll()}
              style={styles.deskTool}
              testID="tree-collapse-all"
            >
              <Icon name="unfold-less" size={18} color={Appcolor.tealclr} />
              <AppText style={[styles.deskToolText, { color: teal }]}>Collapse All</AppText>
            </Pressable>
            <ExportButton
              isExporting={controller.isExporting}
              onPress={() => void controller.exportCsv()}
              testID="tree-export"
            />
          </>
        }
      />
    </View>
  );
});

/** Find a member: a search over every member the tree can show, with "n of m" and next/previous. */
const FindBar = observer(function FindBar({
  controller,
  isInToolbar = false,
}: {
  controller: TreeGenealogyController;
  /** In a table's header row the export stands with the table's tools instead. */
  isInToolbar?: boolean;
}) {
  const theme = useAppTheme();
  const hasMatches = (controller.matches?.length ?? 0) > 0;
  const iconColour = theme.isDark ? Appcolor.whiteclr : Appcolor.gray700;
  return (
    <View style={isInToolbar ? styles.deskFind : styles.find}>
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
      {!isInToolbar && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export as CSV"
          onPress={() => void controller.exportCsv()}
          style={styles.findButton}
          testID="tree-export"
        >
          <Icon name="download" size={24} color={Appcolor.tealclr} />
        </Pressable>
      )}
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
  const listRef = useRef<FlatList<TreeGenealogyModel>>(null);
  const sideRef = useRef<ScrollView>(null);
  const rows = controller.displayList;
  const firstHeight =
    rows[0] && rows[0].level === 0 && rows[0].children.length > 0 ? ROW_HEIGHT + CHIPS_HEIGHT : ROW_HEIGHT;
  const contentWidth = screenWidth + INDENT * controller.maxDisplayedLevel;
  const highlightedId = controller.highlightedId;
  void controller.expansionVersion;

  const onToggle = useCallback((id: number) => controller.toggleNodeExpansion(id), [controller]);
  const onExpandAll = useCallback(() => controller.expandAll(), [controller]);
  const onCollapseAll = useCallback(() => controller.collapseAll(), [controller]);

  const request = controller.scrollRequest;
  useEffect(() => {
    if (!request) return;
    const model = controller.displayList[request.index];
    listRef.current?.scrollToIndex({ index: request.index, viewPosition: 0.4, animated: false });
    sideRef.current?.scrollTo({ x: Math.max(0, INDENT * ((model?.level ?? 0) - 1)), animated: false });
  }, [request, controller]);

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

const styles = StyleSheet.create({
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
  desk: { flex: 1, alignItems: 'center', padding: 24 },
  deskTable: { flex: 1, width: '100%', maxWidth: 1200 },
  deskFind: { flexDirection: 'row', alignItems: 'center', gap: 4, flexGrow: 1, maxWidth: 560 },
  deskTool: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40, paddingHorizontal: 8 },
  deskToolText: { fontSize: 14, fontWeight: '700' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  deskToggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: Appcolor.whiteclr },
  memberName: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
});
