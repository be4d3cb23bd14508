/*
 * Checks where firstView places a graph in a 1000 by 800 view with a margin of 40, at scale 1, for
 * phone and desk.
 */
import type { GraphLayout } from '@/features/pools/genealogyGraph';
import { firstView } from '@/features/pools/GraphViewer';

/** A root at (0, rootY) in a laid-out graph of the given extent, nodes 60 × 60. */
const layout = (width: number, height: number, rootY: number) =>
  ({ x: Float64Array.of(0), y: Float64Array.of(rootY), width, height, size: { width: 60, height: 60 } }) as GraphLayout;

describe('the graph’s first view', () => {
  it.each([
    // [case, layout, isCentred, expected tx, expected ty]
    ['a phone: the root at the left, in the middle of the height', layout(300, 200, 70), false, 40, 400 - 100],
    ['a desk, the graph fits: centred both ways', layout(300, 200, 70), true, (1000 - 300) / 2, (800 - 200) / 2],
    ['a desk, too wide: the root at the left, centred in height', layout(2000, 200, 70), true, 40, (800 - 200) / 2],
    [
      'a desk, too tall: centred across, the root in the middle of the height',
      layout(300, 5000, 2470),
      true,
      350,
      400 - 2500,
    ],
  ])('%s', (_case, graph, isCentred, tx, ty) => {
    // The vertical rule aims at the root's middle, its y plus half of 60. In the tall case that is
    // 2470 + 30 = 2500, and ty = 400 - 2500 = -2100 brings it to the middle of the view.
    expect(firstView(graph, { width: 1000, height: 800 }, 40, isCentred)).toEqual({ tx, ty, s: 1 });
  });
});
