/*
 * Draws one member of the tree as a fixed-height row, and adds a strip with two chips beneath a
 * top row that has children. The row keeps no state of its own: whether it is open or highlighted
 * arrives as props, and presses leave through the callbacks. Because `memo` compares props
 * shallowly, callbacks recreated on each render defeat it, and a model changed in place under the
 * same reference does not trigger a redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ConnectingLinePainter, INDENT } from '@/features/pools/ConnectingLinePainter';
import type { TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';

/**
 * Shared by the row, its indent box and the connector painter, so the three stay equally tall. A
 * row with chips takes 60 + 52 = 112.
 */
export const ROW_HEIGHT = 60;
/** The root row's chips below it. */
export const CHIPS_HEIGHT = 52;

/**
 * Keys must be lower case, because the lookup lowers its input first.
 */
const DOT: Record<string, string> = {
  red: Appcolor.red600,
  green: Appcolor.green600,
  blue: Appcolor.blue600,
  yellow: Appcolor.orange600,
};

/** The dot's colour for the backend's colour text; teal for any other. */
export function userColour(color: string | null): string {
  // Trimming comes before the lookup, so " Green " still gives green600; null takes the fallback.
  return DOT[(color ?? '').trim().toLowerCase()] ?? Appcolor.tealclr;
}

export type TreeNodeItemProps = {
  /**
   * `level` sets the indent box's width as INDENT × level, with a negative level counted as 0.
   */
  model: TreeGenealogyModel;
  /**
   * Changes only the toggle, which is drawn just for a model with `isOpenable` set.
   */
  isExpanded: boolean;
  hasParent: boolean;
  isLastChild: boolean;
  /**
   * Tints the whole item, chips included, and marks it as current for assistive technology.
   */
  isHighlighted: boolean;
  isDark: boolean;
  /**
   * Receives the member's id, not its row, so members sharing an id look the same to the handler.
   */
  onToggle: (id: number) => void;
  onExpandAll: () => void;
  onCollapseAll: () => void;
};

/** One member's row: connectors, the open/close toggle, the colour dot and two lines of text. */
export const TreeNodeItem = memo(function TreeNodeItem({
  model,
  isExpanded,
  hasParent,
  isLastChild,
  isHighlighted,
  isDark,
  onToggle,
  onExpandAll,
  onCollapseAll,
}: TreeNodeItemProps) {
  // Both conditions count: a level 0 member without children gets no chips and stays 60 high.
  const isRootRow = model.level === 0 && model.children.length > 0;
  const nameColour = isDark ? Appcolor.whiteclr : Appcolor.bluegray900;
  const detailColour = isDark ? Appcolor.gray400 : Appcolor.gray700;
  // Only a null or undefined phone becomes the text "Null"; an empty one leaves nothing after the
  // dash.
  const name = `${model.displayName} — ${model.phone ?? 'Null'}`;
  return (
    <View
      style={[styles.item, isHighlighted && styles.highlighted]}
      testID={`tree-row-${model.id}`}
      aria-current={isHighlighted ? true : undefined}
    >
      <View style={styles.row}>
        <View style={{ width: INDENT * Math.max(0, model.level), height: ROW_HEIGHT }}>
          <ConnectingLinePainter
            level={model.level}
            hasParent={hasParent}
            isLastChild={isLastChild}
            height={ROW_HEIGHT}
          />
        </View>
        <View style={styles.togglePlace}>
          {model.isOpenable && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${isExpanded ? 'Close' : 'Open'} ${model.displayName}`}
              aria-expanded={isExpanded}
              onPress={() => onToggle(model.id)}
              style={styles.toggle}
              testID={`tree-toggle-${model.id}`}
            >
              <Icon
                name={isExpanded ? 'remove-circle-outline' : 'add-circle-outline'}
                size={24}
                color={isExpanded ? Appcolor.redclr : Appcolor.tealclr}
              />
            </Pressable>
          )}
        </View>
        <View style={[styles.dot, { backgroundColor: userColour(model.color) }]} />
        <View style={styles.text}>
          <AppText style={[styles.name, { color: nameColour }]} numberOfLines={1}>
            {name}
          </AppText>
          <AppText style={[styles.detail, { color: detailColour }]} numberOfLines={1}>
            {`Level: ${model.level} | Business: ${model.totalBusiness} | ${model.maxPoolName}`}
          </AppText>
        </View>
      </View>
      {isRootRow && (
        <View style={[styles.chips, { marginLeft: INDENT * model.level + 54 }]}>
          <Chip
            label="Expand All"
            icon="unfold-more"
            tint="green"
            isDark={isDark}
            onPress={onExpandAll}
            testID="tree-expand-all"
          />
          <Chip
            label="Collapse All"
            icon="unfold-less"
            tint="red"
            isDark={isDark}
            onPress={onCollapseAll}
            testID="tree-collapse-all"
          />
        </View>
      )}
    </View>
  );
});

function Chip({
  label,
  icon,
  tint,
  isDark,
  onPress,
  testID,
}: {
  label: string;
  icon: 'unfold-more' | 'unfold-less';
  tint: 'green' | 'red';
  isDark: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Fill and border are translucent and the same in both themes; only the text and icon colour
  // follows `isDark`. A third tint would fall into the red branch unless it gets its own case.
  const colours =
    tint === 'green'
      ? {
          background: 'rgba(67,160,71,0.12)',
          border: 'rgba(67,160,71,0.5)',
          text: isDark ? Appcolor.green200 : Appcolor.green800,
        }
      : {
          background: 'rgba(229,57,53,0.12)',
          border: 'rgba(229,57,53,0.5)',
          text: isDark ? Appcolor.red200 : Appcolor.red800,
        };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colours.background, borderColor: colours.border }]}
      testID={testID}
    >
      <Icon name={icon} size={16} color={colours.text} />
      <AppText style={[styles.chipLabel, { color: colours.text }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. The chips' left margin of 54 is the toggle place 32 + dot 14
 * + dot margin 8, which lines them up with the text. The toggle's 44 less 6 on each side fills
 * exactly 32, so its larger touch area moves nothing. A chip at its minimum height of 44 leaves 8
 * free at the bottom of the 52 strip.
 */
const styles = StyleSheet.create({
  item: { justifyContent: 'flex-start' },
  highlighted: { backgroundColor: 'rgba(0,161,140,0.16)', borderRadius: 8 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  togglePlace: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  // 44 × 44 to the finger, drawn in the 32 × 32 place.
  toggle: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: Appcolor.whiteclr, marginRight: 8 },
  text: { flex: 1, gap: 2, paddingRight: 12 },
  name: { fontSize: 13, fontWeight: '600' },
  detail: { fontSize: 11 },
  chips: { height: CHIPS_HEIGHT, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  chipLabel: { fontSize: 12, fontWeight: '600' },
});
