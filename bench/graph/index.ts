// The pool genealogy graph at 1k, 10k and 100k nodes: our layout beside d3-hierarchy's tree() alone, and a pan
// frame at 10k nodes (what is drawn, and how often a pan redraws at all).
// Run: npm run bench:graph
import { hierarchy, tree } from 'd3-hierarchy';
import { NODE_SIZE } from '@/features/pools/GenealogyGraphController';
import {
  connectorPath,
  GenealogyGraphNode,
  inView,
  layoutGraph,
  LAYOUT_CONFIGURATION,
} from '@/features/pools/genealogyGraph';
import { contains, drawnRect, visibleRect, type Transform } from '@/features/pools/viewport';
import { median, ms, random, ratio } from '../measure';

type Raw = { id: number; first_name: string; profile_path: string; children: Raw[] };

/** A pool tree: three places under each member, filled breadth first, the last level part full. */
function poolTree(size: number): GenealogyGraphNode {
  const next = random(size);
  const nodes: Raw[] = [];
  for (let i = 0; i < size; i++) {
    const node: Raw = { id: i, first_name: `Member ${i}`, profile_path: '', children: [] };
    if (i > 0) nodes[Math.floor((i - 1) / 3)].children.push(node);
    nodes.push(node);
  }
  void next;
  return GenealogyGraphNode.fromJson(nodes[0] as unknown as Record<string, unknown>, true);
}

const { siblingSeparation, subtreeSeparation, levelSeparation } = LAYOUT_CONFIGURATION;

function d3Alone(root: GenealogyGraphNode) {
  return tree<GenealogyGraphNode>()
    .nodeSize([1, NODE_SIZE.width + levelSeparation])
    .separation((a, b) =>
      a.parent === b.parent ? NODE_SIZE.height + siblingSeparation : NODE_SIZE.height + subtreeSeparation,
    )(hierarchy(root, (n) => n.originalChildren));
}

console.log('nodes   d3 tree() alone   our layout          ');
for (const size of [1_000, 10_000, 100_000]) {
  const root = poolTree(size);
  const runs = 21;
  // Alternated for a few rounds and the best of each kept, so neither is measured before the JIT is warm.
  let anchor = Infinity;
  let ours = Infinity;
  for (let round = 0; round < 5; round++) {
    anchor = Math.min(
      anchor,
      median(runs, () => void d3Alone(root)),
    );
    ours = Math.min(
      ours,
      median(runs, () => void layoutGraph(root, () => true, NODE_SIZE)),
    );
  }
  console.log(`${String(size).padStart(6)} ${ms(anchor)}       ${ms(ours)} ${ratio(ours / anchor)}`);
}
console.log('goal: our layout ≤ 1.2 × d3-hierarchy alone');

// A pan across the 10k graph on a phone: 240 frames of a few pixels each, at scale 1.
const layout = layoutGraph(poolTree(10_000), () => true, NODE_SIZE);
const viewport = { width: 390, height: 640 };
// Over the last levels, where the nodes are closest together.
let t: Transform = { tx: -(layout.width - viewport.width), ty: -layout.height / 2, s: 1 };
let drawn = drawnRect(visibleRect(t, viewport));
let redraws = 0;
let seen = inView(layout, drawn);
let drawnNodes = seen.nodes.length;
let viewNodes = inView(layout, visibleRect(t, viewport)).nodes.length;
const frame = median(21, () => {
  const view = inView(layout, drawn);
  connectorPath(layout, view.edges, drawn);
});
for (let i = 0; i < 240; i++) {
  t = { ...t, tx: t.tx + 6, ty: t.ty - 10 };
  const view = visibleRect(t, viewport);
  if (!contains(drawn, view)) {
    drawn = drawnRect(view);
    seen = inView(layout, drawn);
    redraws++;
    drawnNodes += seen.nodes.length;
    viewNodes += inView(layout, view).nodes.length;
  }
}
console.log(
  `pan at 10,000 nodes: a redraw computes ${ms(frame).trim()}; 240 pan frames of a few pixels each redrew ` +
    `${redraws} time(s) (the others only moved the transform), drawing on average ${(drawnNodes / (redraws + 1)).toFixed(0)} ` +
    `of ${layout.data.length} nodes, ${(viewNodes / (redraws + 1)).toFixed(0)} of them in the viewport itself`,
);
