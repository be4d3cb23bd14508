/*
 * Shows one joined pool's members as a zoomable graph, with a drop-down to change pool. Two
 * controllers meet only here: GenealogyController supplies the pools, the chosen pool and its
 * reply, while GenealogyGraphController keeps the open nodes and the layout. Effects hand the node
 * size and then the reply to the graph controller, whose new layout makes the screen draw again
 * through GraphViewer. A press on a node goes straight to the graph controller, which replaces the
 * layout, so no new reply is needed to open or close a branch.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type Role } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { GenealogyController } from '@/features/pools/GenealogyController';
import { GenealogyGraphController, NODE_SIZE, WIDE_NODE_SIZE } from '@/features/pools/GenealogyGraphController';
import type { GenealogyGraphNode } from '@/features/pools/genealogyGraph';
import { GraphViewer } from '@/features/pools/GraphViewer';
import { WIDE_MIN_WIDTH } from '@/features/pools/wideLayout';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { LoadStateView } from '@/ui/LoadState';
import { useAppTheme } from '@/ui/useAppTheme';
import { useMeasuredWidth } from '@/ui/useMeasuredWidth';

/**
 * The bundler resolves this picture at build time, so the path has to stay a literal string.
 */
const DEFAULT_PHOTO = require('../../../assets/default_profile.png');

/** "Genealogy Tree": the members placed below the member in one joined pool, as a graph drawn left to right. */
export const GenealogyScreen = observer(function GenealogyScreen() {
  const controller = useController(GenealogyController);
  const graph = useController(GenealogyGraphController);
  const theme = useAppTheme();
  const { width, onLayout } = useMeasuredWidth();
  // This one test picks the node box and everything drawn in it: 70 by 72 with a 40 photo when
  // wide, otherwise 60 by 60 with a 32 photo. The comparison is strict, so a width of exactly
  // WIDE_MIN_WIDTH still counts as narrow.
  const isWide = width > WIDE_MIN_WIDTH;
  const data = controller.genealogyData;
  // Only pool 1 may answer with a list that becomes a tree. For another pool buildGraph reads a
  // single member, and a list there turns into an empty member.
  const isPool1 = controller.selectedPoolId === 1;

  // Effects run in the order they are declared, so the size is set before the first buildGraph and
  // the first layout already uses it. With no root yet, setNodeSize only stores the size; later,
  // crossing the width limit lays the graph out again with the open nodes kept.
  useEffect(() => graph.setNodeSize(isWide ? WIDE_NODE_SIZE : NODE_SIZE), [graph, isWide]);
  // The picture follows the last reply; building again from the same reply changes nothing.
  useEffect(() => {
    // Without a reply the graph controller is left as it is and may still hold an earlier layout.
    // That is why the drawing below asks for both data and layout before it shows the viewer.
    if (data) graph.buildGraph(data, isPool1);
  }, [graph, data, isPool1]);

  // GraphViewer is not an observer, so observables read directly in this callback would not be
  // tracked. Returning a UserNode element moves those reads into an observer of its own, which
  // redraws when its open state changes.
  const renderNode = useCallback(
    (node: GenealogyGraphNode) => <UserNode node={node} graph={graph} isWide={isWide} />,
    [graph, isWide],
  );
  const hasPools = controller.joinedPools.length > 0;
  // Read here, where this observer sees them change: the load views draw their content by callbacks.
  const { poolsState, genealogyState } = controller;
  // The controller replaces the layout object as a whole and never edits it in place, so this
  // single read is enough to notice a toggle, a new size or a new reply. It is undefined until the
  // first buildGraph has run.
  const layout = graph.layout;
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.background }]}
      onLayout={onLayout}
      testID="genealogy-screen"
    >
      <PushedAppBar title="Genealogy Tree" isBold titleSize={isWide ? 20 : 16} />
      <View style={[styles.body, { padding: isWide ? 24 : 16 }]}>
        <LoadStateView state={poolsState} onRetry={() => void controller.fetchJoinedPools()} testID="genealogy-pools">
          {() =>
            !hasPools ? (
              <NoData />
            ) : (
              <>
                <PoolSelector controller={controller} isWide={isWide} />
                <View style={styles.graphArea}>
                  <LoadStateView
                    state={genealogyState}
                    onRetry={() => void controller.fetchGenealogy()}
                    testID="genealogy"
                  >
                    {() =>
                      !data || !layout ? (
                        <NoData />
                      ) : (
                        <GraphViewer
                          layout={layout}
                          renderNode={renderNode}
                          edgeColour={Appcolor.gray400}
                          edgeWidth={isWide ? 2 : 1.5}
                          margin={40}
                          isDark={theme.isDark}
                          testID="genealogy-graph"
                        />
                      )
                    }
                  </LoadStateView>
                </View>
              </>
            )
          }
        </LoadStateView>
      </View>
    </SafeAreaView>
  );
});

/**
 * Stands in for the whole body when there are no joined pools, and for the graph area alone when
 * the chosen pool has no reply or no layout; flex: 1 centres the text in either space.
 */
const NoData = observer(function NoData() {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppText style={[styles.noData, { color: theme.displayText }]}>No data found</AppText>
    </View>
  );
});

/**
 * The cast only satisfies the type of the role prop; at run time the plain string is passed on.
 */
const LISTBOX = 'listbox' as Role;

/** "Select Pool" above a drop-down of the joined pools. */
const PoolSelector = observer(function PoolSelector({
  controller,
  isWide,
}: {
  controller: GenealogyController;
  isWide: boolean;
}) {
  const theme = useAppTheme();
  // Kept here and not in the controller, as nothing else needs it. A second press on the value or
  // the choice of an option closes the list.
  const [isOpen, setOpen] = useState(false);
  const card = { backgroundColor: theme.isDark ? Appcolor.darkButton : Appcolor.gray100 };
  // The options sit in the normal flow inside the card, so opening them makes the card taller
  // instead of floating a menu over the graph.
  return (
    <View style={[styles.selector, isWide && styles.selectorWide]}>
      <AppText style={[styles.selectLabel, { color: theme.displayText }]}>Select Pool</AppText>
      <View style={[styles.selectCard, card]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Select Pool: ${controller.selectedPoolName}`}
          aria-expanded={isOpen}
          aria-haspopup="listbox"
          onPress={() => setOpen(!isOpen)}
          style={styles.selectValue}
          testID="pool-select"
        >
          <AppText style={[styles.selectText, { color: theme.displayText }]} numberOfLines={1}>
            {controller.selectedPoolName}
          </AppText>
          <Icon name="arrow-drop-down" size={24} color={theme.displayText} />
        </Pressable>
        {isOpen && (
          // The listbox pattern: options with their selected state inside a listbox of their own. The
          // web knows the role; phones read the options alone.
          <View role={LISTBOX} aria-label="Pools" testID="pool-options">
            {controller.joinedPools.map((pool) => (
              <Pressable
                key={pool.id}
                role="option"
                aria-selected={pool.id === controller.selectedPoolId}
                onPress={() => {
                  // Closes the list even when the pool chosen is the one already selected.
                  setOpen(false);
                  controller.selectPool(pool.id);
                }}
                style={styles.option}
                testID={`pool-option-${pool.id}`}
              >
                <AppText
                  style={[
                    styles.selectText,
                    { color: theme.displayText },
                    pool.id === controller.selectedPoolId && styles.selected,
                  ]}
                >
                  {pool.name}
                </AppText>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
});

/** A round photo with a veil and a toggle for a node with members below, and the name on a tag. */
const UserNode = observer(function UserNode({
  node,
  graph,
  isWide,
}: {
  node: GenealogyGraphNode;
  graph: GenealogyGraphController;
  isWide: boolean;
}) {
  // The photo has to fit the 44 square of photoTarget. That square and the gap of 2 leave 14 of
  // the 60 box for the name tag, or 26 of the 72 one, so larger sizes here need a larger NODE_SIZE
  // or WIDE_NODE_SIZE too.
  const diameter = isWide ? 40 : 32;
  const ring = isWide ? 2 : 1.5;
  const canToggle = graph.canToggle(node);
  // The set of open ids is not observable. isNodeExpanded also reads the layout, and each toggle
  // replaces that after changing the set, which is what redraws this node. Nodes sharing an id
  // share one open state.
  const isOpen = graph.isNodeExpanded(node.id);
  // An empty path counts as no photo, just like a missing one.
  const source = node.profilePath ? { uri: node.profilePath } : DEFAULT_PHOTO;
  // The border is drawn inside the given width, so the image gives up the ring on both sides: 40 -
  // 2 * 2 = 36 when wide, 32 - 2 * 1.5 = 29 otherwise.
  const photo = (
    <View style={[styles.photo, { width: diameter, height: diameter, borderRadius: diameter / 2, borderWidth: ring }]}>
      <Image
        source={source}
        style={{ width: diameter - 2 * ring, height: diameter - 2 * ring, borderRadius: diameter / 2 }}
      />
      {canToggle && (
        <View style={[styles.veil, { borderRadius: diameter / 2 }]}>
          <Icon name={isOpen ? 'remove' : 'add'} size={diameter * 0.55} color={Appcolor.whiteclr} />
        </View>
      )}
    </View>
  );
  // The root and members with nobody below get a plain View, so assistive technology is not
  // offered a button that would do nothing. Both branches use the same 44 square, which keeps the
  // photos aligned.
  return (
    <View style={styles.nodeBox} testID={`graph-node-${node.id}`}>
      {canToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${isOpen ? 'Close' : 'Open'} ${node.firstName}`}
          aria-expanded={isOpen}
          onPress={() => graph.toggleNodeExpansion(node.id)}
          style={styles.photoTarget}
          testID={`graph-toggle-${node.id}`}
        >
          {photo}
        </Pressable>
      ) : (
        <View style={styles.photoTarget}>{photo}</View>
      )}
      <View style={styles.tag}>
        <AppText style={[styles.name, { fontSize: isWide ? 10 : 8 }]} numberOfLines={1}>
          {node.firstName}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The hidden overflow of photo cuts the square corners of the veil to the circle, and photoTarget
 * keeps the touch area at 44 even around the 32 photo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16 },
  selector: { gap: 8, marginBottom: 12, zIndex: 1 },
  selectorWide: { maxWidth: 400, width: '100%' },
  selectLabel: { fontSize: 15, fontWeight: '600' },
  selectCard: { borderRadius: 12, overflow: 'hidden' },
  selectValue: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 14 },
  selectText: { flex: 1, fontSize: 15 },
  selected: { fontWeight: '700' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  graphArea: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  nodeBox: { width: '100%', alignItems: 'center', gap: 2 },
  photoTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  photo: {
    backgroundColor: Appcolor.tealclr,
    borderColor: Appcolor.whiteclr,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    maxWidth: '100%',
    backgroundColor: Appcolor.whiteclr,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { color: Appcolor.gray900, fontWeight: '700', textAlign: 'center' },
});
