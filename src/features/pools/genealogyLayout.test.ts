/*
 * Uses d3-hierarchy as the reference for layoutGraph. A seeded random tree goes through both
 * layouts with the same open rule and node size, then ids, positions and overall extent are
 * compared. The ids are compared first because the position checks pair the nodes by index.
 */
import { hierarchy, tree } from 'd3-hierarchy';
import { GenealogyGraphNode, layoutGraph, LAYOUT_CONFIGURATION } from '@/features/pools/genealogyGraph';

const SIZE = { width: 120, height: 50 };
const { siblingSeparation, subtreeSeparation, levelSeparation } = LAYOUT_CONFIGURATION;

/** d3-hierarchy's tidy tree with the same settings: the picture the layout must draw. */
function d3Layout(root: GenealogyGraphNode, isOpen: (node: GenealogyGraphNode) => boolean) {
  // d3 spreads siblings along x and depth along y, while this graph grows to the right, so the
  // axes are swapped on return. A breadth unit of 1 makes the separation a plain distance between
  // node centres: the height of 50 plus the gap.
  const laidOut = tree<GenealogyGraphNode>()
    .nodeSize([1, SIZE.width + levelSeparation])
    .separation((a, b) => SIZE.height + (a.parent === b.parent ? siblingSeparation : subtreeSeparation))(
    hierarchy(root, (node) => (isOpen(node) ? node.originalChildren : undefined)),
  );
  const all = laidOut.descendants();
  // With nodeSize d3 puts the root at 0 and lets other nodes go negative, so the smallest x is
  // subtracted to make the topmost node start at 0.
  const minX = Math.min(...all.map((d) => d.x));
  return all.map((d) => ({ id: d.data.id, x: d.y, y: d.x - minX }));
}

/** A seeded tree of `size` members with uneven families (0 to 5 children), so contours cross. */
function randomTree(size: number, seed: number): GenealogyGraphNode {
  let state = seed;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  type Raw = { id: number; first_name: string; children: Raw[] };
  const nodes: Raw[] = [{ id: 0, first_name: 'Root', children: [] }];
  for (let i = 1; i < size; i++) {
    // Mostly under recent members (deep, ragged branches), sometimes under early ones (wide levels).
    const parentIndex = next() < 0.7 ? Math.max(0, i - 1 - Math.floor(next() * 6)) : Math.floor(next() * i);
    // Both ways of choosing give an index of at most i - 1, so the parent is already in the list.
    // At i = 3 a step of 5 further back gives -3, which is clamped to the root at 0.
    const child: Raw = { id: i, first_name: `Member ${i}`, children: [] };
    nodes[parentIndex].children.push(child);
    nodes.push(child);
  }
  return GenealogyGraphNode.fromJson(nodes[0] as unknown as Record<string, unknown>, true);
}

describe('layoutGraph', () => {
  it.each([
    ['a single member', 1, 1, false],
    ['a small family', 7, 2, false],
    ['ragged branches', 300, 3, false],
    ['a large tree', 3_000, 4, false],
    ['a tree with a third of its members closed', 800, 5, true],
  ])('draws the same tidy tree as d3-hierarchy: %s', (_, size, seed, isPartlyClosed) => {
    const root = randomTree(size, seed);
    // A closed member is laid out as a leaf, so members 3, 6 and 9 hide their whole subtrees.
    const isOpen = (node: GenealogyGraphNode) => !isPartlyClosed || node.id === 'root' || Number(node.id) % 3 !== 0;
    const layout = layoutGraph(root, isOpen, SIZE);
    const expected = d3Layout(root, isOpen);
    expect(layout.data.map((node) => node.id)).toEqual(expected.map((node) => node.id));
    expected.forEach((node, i) => {
      expect(layout.x[i]).toBeCloseTo(node.x, 6);
      expect(layout.y[i]).toBeCloseTo(node.y, 6);
    });
    expect(layout.height).toBeCloseTo(Math.max(...expected.map((node) => node.y)) + SIZE.height, 6);
    expect(layout.width).toBe(Math.max(...expected.map((node) => node.x)) + SIZE.width);
  });
});
