import { observer } from 'mobx-react-lite';
import { useRef, useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoadState } from '@/core/loadState';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LoadStateView } from '@/ui/LoadState';
import { Spinner } from '@/ui/Spinner';
import { useAppTheme } from '@/ui/useAppTheme';

/** One column of a table: its heading, its share of the width and how a row's cell draws. */
export type TableColumn<R> = {
  key: string;
  title: string;
  /** Share of the width left over by the fixed columns; a column with `width` keeps that width. */
  flex?: number;
  width?: number;
  /** Figures are right-aligned, so their decimals line up. */
  align?: 'left' | 'right';
  /** Text (drawn in the table's cell style) or a node of its own. */
  cell: (row: R, index: number) => ReactNode;
};

export type DataTableProps<R> = {
  /** The table's name for assistive technology. */
  label: string;
  columns: readonly TableColumn<R>[];
  /** What the body shows: a spinner, the failure with "Try again", or the rows. */
  state: LoadState<unknown>;
  rows: readonly R[];
  rowKey: (row: R, index: number) => string;
  onRetry: () => void;
  /** Shown in place of the rows when there are none. */
  emptyText: string;
  /** A row that opens its details is a focusable control: a click, Enter or Space opens it. */
  onOpenRow?: (index: number) => void;
  /** The controls of the header row (paging, export), at its right end. */
  tools?: ReactNode;
  /** What stands at the header row's left end (a count, a search). */
  lead?: ReactNode;
  /** Many rows: drawn as they scroll into view, the table scrolling inside its own area. */
  isVirtualised?: boolean;
  /** The row to bring into view (a search match), when virtualised. */
  scrollToIndex?: { index: number };
  isRowHighlighted?: (row: R) => boolean;
  /** A row's id, where a row is known by its record rather than its place (`-row-N` otherwise). */
  rowTestID?: (row: R, index: number) => string;
  /** Ids: `-table`, `-row-N`, `-empty`, `-loading`, `-failed`, `-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

const ROW_HEIGHT = 52;

/**
 * A desktop table: a header row of tools, the column headings and the rows, with the load states of
 * the rest of the app. Built from views with the ARIA table roles, so a screen reader on the web reads
 * it as a table (row and column positions), and a keyboard reaches and opens each row.
 */
export const DataTable = observer(function DataTable<R>(props: DataTableProps<R>) {
  const theme = useAppTheme();
  const { testID } = props;
  return (
    <View
      style={[styles.table, { backgroundColor: theme.isDark ? Appcolor.darkTextField : theme.background }, props.style]}
    >
      {(props.lead !== undefined || props.tools !== undefined) && (
        <View style={[styles.toolbar, { borderBottomColor: theme.divider }]} testID={`${testID}-toolbar`}>
          <View style={styles.lead}>{props.lead}</View>
          <View style={styles.tools}>{props.tools}</View>
        </View>
      )}
      <View role="table" aria-label={props.label} style={styles.grid} testID={`${testID}-table`}>
        <View role="rowgroup">
          <View role="row" style={[styles.headRow, { borderBottomColor: theme.divider }]}>
            {props.columns.map((column) => (
              <View key={column.key} role="columnheader" style={[styles.cell, widthOf(column)]}>
                <AppText
                  style={[styles.heading, { color: theme.mutedText }, column.align === 'right' && styles.right]}
                  numberOfLines={1}
                >
                  {column.title}
                </AppText>
              </View>
            ))}
          </View>
        </View>
        <TableBody {...props} />
      </View>
    </View>
  );
}) as <R>(props: DataTableProps<R>) => ReactNode;

function widthOf<R>(column: TableColumn<R>): ViewStyle {
  return column.width === undefined ? { flex: column.flex ?? 1, minWidth: 0 } : { width: column.width };
}

const TableBody = observer(function TableBody<R>(props: DataTableProps<R>) {
  const theme = useAppTheme();
  const { testID, rows } = props;
  return (
    <LoadStateView state={props.state} onRetry={props.onRetry} testID={testID}>
      {() =>
        rows.length === 0 ? (
          <View role="rowgroup">
            <View role="row" style={styles.emptyRow}>
              <View role="cell" style={styles.emptyCell}>
                <AppText style={[styles.empty, { color: theme.mutedText }]} testID={`${testID}-empty`}>
                  {props.emptyText}
                </AppText>
              </View>
            </View>
          </View>
        ) : props.isVirtualised ? (
          <VirtualRows {...props} />
        ) : (
          <View role="rowgroup">
            {rows.map((row, index) => (
              <TableRow key={props.rowKey(row, index)} table={props} row={row} index={index} />
            ))}
          </View>
        )
      }
    </LoadStateView>
  );
}) as <R>(props: DataTableProps<R>) => ReactNode;

function VirtualRows<R>(props: DataTableProps<R>) {
  const listRef = useRef<FlatList<R>>(null);
  const request = props.scrollToIndex;
  useEffect(() => {
    if (request) listRef.current?.scrollToIndex({ index: request.index, viewPosition: 0.4, animated: false });
  }, [request]);
  return (
    <FlatList
      ref={listRef}
      role="rowgroup"
      style={styles.virtual}
      data={props.rows}
      keyExtractor={props.rowKey}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={24}
      windowSize={7}
      renderItem={({ item, index }) => <TableRow table={props} row={item} index={index} />}
      testID={`${props.testID}-rows`}
    />
  );
}

const TableRow = observer(function TableRow<R>({
  table,
  row,
  index,
}: {
  table: DataTableProps<R>;
  row: R;
  index: number;
}) {
  const theme = useAppTheme();
  const isHighlighted = table.isRowHighlighted?.(row) === true;
  const cells = table.columns.map((column) => {
    const content = column.cell(row, index);
    return (
      <View
        key={column.key}
        role="cell"
        style={[styles.cell, widthOf(column), column.align === 'right' && styles.rightCell]}
      >
        {typeof content === 'string' ? (
          <AppText
            style={[styles.text, { color: theme.displayText }, column.align === 'right' && styles.right]}
            numberOfLines={1}
          >
            {content}
          </AppText>
        ) : (
          content
        )}
      </View>
    );
  });
  const base = [
    styles.row,
    { borderBottomColor: theme.divider },
    isHighlighted && { backgroundColor: theme.isDark ? withOpacity(Appcolor.tealclr, 0.25) : Appcolor.bluegray50 },
  ];
  const testID = table.rowTestID?.(row, index) ?? `${table.testID}-row-${index}`;
  const open = table.onOpenRow;
  if (!open) {
    return (
      <View role="row" style={base} testID={testID} aria-current={isHighlighted ? true : undefined}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      role="row"
      onPress={() => open(index)}
      style={({ hovered, focused, pressed }: { hovered?: boolean; focused?: boolean; pressed: boolean }) => [
        base,
        (hovered || pressed) && { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card },
        focused && { borderColor: Appcolor.tealclr, ...styles.focused },
      ]}
      testID={testID}
    >
      {cells}
    </Pressable>
  );
}) as <R>(props: { table: DataTableProps<R>; row: R; index: number }) => ReactNode;

/** "Previous", the page (or a button per page) and "Next", for a table's header row. */
export function TablePager({
  page,
  canGoBack,
  canGoOn,
  onPrevious,
  onNext,
  pages,
  onPage,
  testID,
}: {
  page: number;
  canGoBack: boolean;
  canGoOn: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Every page, when their number is known: each gets a button. */
  pages?: readonly number[];
  onPage?: (page: number) => void;
  /** Ids `-previous`, `-page` (or `-page-N`), `-next`. */
  testID: string;
}) {
  const theme = useAppTheme();
  const teal = theme.tealText;
  return (
    <View style={styles.pager} role="group" aria-label="Pages">
      <ToolButton
        text="Previous"
        icon="chevron-left"
        isEnabled={canGoBack}
        onPress={onPrevious}
        testID={`${testID}-previous`}
      />
      {pages && onPage ? (
        <ScrollView horizontal style={styles.pages} contentContainerStyle={styles.pagesContent}>
          {pages.map((n) => (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={`Page ${n}`}
              aria-current={n === page ? 'page' : undefined}
              onPress={() => onPage(n)}
              style={[styles.pageButton, n === page && { backgroundColor: Appcolor.tealclr }]}
              testID={`${testID}-page-${n}`}
            >
              <AppText style={[styles.pageNumber, { color: n === page ? Appcolor.whiteclr : teal }]}>
                {String(n)}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <AppText style={[styles.pageText, { color: teal }]} testID={`${testID}-page`}>{`Page ${page}`}</AppText>
      )}
      <ToolButton
        text="Next"
        icon="chevron-right"
        isEnabled={canGoOn}
        onPress={onNext}
        testID={`${testID}-next`}
        isIconAfter
      />
    </View>
  );
}

/** The CSV export of a table's header row; a spinner while the export runs. */
export function ExportButton({
  isExporting,
  onPress,
  testID,
}: {
  isExporting: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Export as CSV"
      accessibilityState={{ busy: isExporting, disabled: isExporting }}
      disabled={isExporting}
      onPress={onPress}
      style={[styles.tool, styles.export, { borderColor: theme.divider }]}
      testID={testID}
    >
      {isExporting ? <Spinner color={Appcolor.tealclr} /> : <Icon name="download" size={20} color={theme.tealText} />}
      <AppText style={[styles.toolText, { color: theme.displayText }]}>CSV</AppText>
    </Pressable>
  );
}

function ToolButton({
  text,
  icon,
  isEnabled,
  onPress,
  testID,
  isIconAfter = false,
}: {
  text: string;
  icon: 'chevron-left' | 'chevron-right';
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
  isIconAfter?: boolean;
}) {
  const theme = useAppTheme();
  const colour = isEnabled ? theme.displayText : theme.mutedText;
  const glyph = <Icon name={icon} size={20} color={colour} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.tool, { borderColor: theme.divider, opacity: isEnabled ? 1 : 0.6 }]}
      testID={testID}
    >
      {!isIconAfter && glyph}
      <AppText style={[styles.toolText, { color: colour }]}>{text}</AppText>
      {isIconAfter && glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  table: {
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Appcolor.gray400,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lead: { flexShrink: 1, flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grid: { flexShrink: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8, borderBottomWidth: 1 },
  heading: { fontSize: 13, fontWeight: '700', letterSpacing: 0.3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderWidth: 0,
  },
  focused: { borderWidth: 2, borderBottomWidth: 2, paddingHorizontal: 6 },
  cell: { paddingHorizontal: 8, justifyContent: 'center' },
  rightCell: { alignItems: 'flex-end' },
  text: { fontSize: 15 },
  right: { textAlign: 'right' },
  virtual: { flex: 1 },
  emptyRow: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  emptyCell: { padding: 24 },
  empty: { fontSize: 16, textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pages: { flexGrow: 0, flexShrink: 1, maxWidth: 360 },
  pagesContent: { alignItems: 'center', gap: 4 },
  pageButton: { minWidth: 40, minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pageNumber: { fontSize: 15, fontWeight: '700' },
  pageText: { fontSize: 15, fontWeight: '700', minWidth: 64, textAlign: 'center' },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
  },
  export: { paddingHorizontal: 14 },
  toolText: { fontSize: 14, fontWeight: '700' },
});
