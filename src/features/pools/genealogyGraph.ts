import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import { httpImageUrl } from '@/core/safeUrl';

/** The cleaned `genealogy` of a reply: a list for Pool 1, one member with its `children` for any other. */
export type GenealogyData = readonly JsonObject[] | JsonObject;

/** One node of a pool's genealogy; `children` are the ones on display, `originalChildren` all of them. */
export class GenealogyGraphNode {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly profilePath: string | undefined,
    readonly children: readonly GenealogyGraphNode[],
    readonly originalChildren: readonly GenealogyGraphNode[],
  ) {}

  /** A member object and everything below it, read without recursion; the root is "root" / "You". */
  static fromJson(obj: JsonObject, isRoot: boolean): GenealogyGraphNode {
    // Children first: nodes are immutable, so each is made once its children exist (post-order).
    const order: JsonObject[] = [];
    const stack = [obj];
    while (stack.length > 0) {
      const item = stack.pop()!;
      order.push(item);
      for (const child of childrenOf(item)) stack.push(child);
    }
    const made = new Map<JsonObject, GenealogyGraphNode>();
    for (let i = order.length - 1; i >= 0; i--) {
      const item = order[i];
      const children = childrenOf(item).map((child) => made.get(child)!);
      const asRoot = isRoot && item === obj;
      made.set(
        item,
        new GenealogyGraphNode(
          asRoot ? 'root' : textForm(item.id),
          asRoot ? 'You' : textForm(item.first_name),
          profilePathOf(item),
          children,
          children,
        ),
      );
    }
    return made.get(obj)!;
  }

  copyWith(children: readonly GenealogyGraphNode[]): GenealogyGraphNode {
    return new GenealogyGraphNode(this.id, this.firstName, this.profilePath, children, this.originalChildren);
  }
}

function childrenOf(obj: JsonObject): JsonObject[] {
  return Array.isArray(obj.children) ? obj.children.filter(isJsonObject) : [];
}

/** The node's picture when it is an http(s) address; the default picture stands for anything else. */
function profilePathOf(obj: JsonObject): string | undefined {
  const value = obj.profile_path;
  return value === undefined || value === null ? undefined : httpImageUrl(textForm(value));
}

/** Pool 1's list as a tree: "You" with one childless node per entry. */
export function convertPool1ToTree(list: readonly unknown[]): GenealogyGraphNode {
  const children = list
    .filter(isJsonObject)
    .map((item) => new GenealogyGraphNode(textForm(item.id), textForm(item.first_name), profilePathOf(item), [], []));
  return new GenealogyGraphNode('root', 'You', undefined, children, children);
}

/** The tree-layout settings: separations in logical pixels, the root at the left. */
export type LayoutConfiguration = {
  siblingSeparation: number;
  levelSeparation: number;
  subtreeSeparation: number;
  orientation: 'leftToRight';
};

export const LAYOUT_CONFIGURATION: LayoutConfiguration = {
  siblingSeparation: 60,
  levelSeparation: 100,
  subtreeSeparation: 30,
  orientation: 'leftToRight',
};

export type NodeSize = { width: number; height: number };

/** The laid-out graph, breadth first (a parent before its children), one row per node. */
export type GraphLayout = {
  data: readonly GenealogyGraphNode[];
  /** Top-left corner of each node's box. */
  x: Float64Array;
  y: Float64Array;
  /** The row of each node's parent; -1 for the root. */
  parent: Int32Array;
  width: number;
  height: number;
  size: NodeSize;
};

/**
 * Lays the open part of the tree out as a tidy tree (the Buchheim–Walker algorithm, as d3-hierarchy's
 * `tree()` does, with the same picture), left to right: levels are node width + level separation apart,
 * siblings node height + sibling separation, nodes of different parents node height + subtree
 * separation. It works on typed arrays over the breadth-first rows, where a node's children are
 * consecutive rows: no object per node, no second tree to read back.
 */
export function layoutGraph(
  root: GenealogyGraphNode,
  isOpen: (node: GenealogyGraphNode) => boolean,
  size: NodeSize,
  config: LayoutConfiguration = LAYOUT_CONFIGURATION,
): GraphLayout {
  // Breadth first: the rows, each one's parent, first child and number of children.
  const data: GenealogyGraphNode[] = [root];
  const parents: number[] = [-1];
  const firsts: number[] = [];
  const counts: number[] = [];
  const depths: number[] = [0];
  for (let i = 0; i < data.length; i++) {
    const node = data[i];
    const children = isOpen(node) ? node.originalChildren : [];
    firsts.push(data.length);
    counts.push(children.length);
    for (const child of children) {
      data.push(child);
      parents.push(i);
      depths.push(depths[i] + 1);
    }
  }
  const n = data.length;
  const parent = Int32Array.from(parents);
  const first = Int32Array.from(firsts);
  const count = Int32Array.from(counts);
  const siblingGap = size.height + config.siblingSeparation;
  const cousinGap = size.height + config.subtreeSeparation;
  const gap = (a: number, b: number) => (parent[a] === parent[b] ? siblingGap : cousinGap);

  // The algorithm's fields: prelim (z), modifier (m), change (c), shift (s), thread (t, -1 for none),
  // ancestor (a), and each node's default ancestor among its children (A, -1 until set).
  const z = new Float64Array(n);
  const m = new Float64Array(n);
  const c = new Float64Array(n);
  const sh = new Float64Array(n);
  const t = new Int32Array(n).fill(-1);
  const a = Int32Array.from({ length: n }, (_, i) => i);
  const A = new Int32Array(n).fill(-1);
  const nextLeft = (v: number) => (count[v] ? first[v] : t[v]);
  const nextRight = (v: number) => (count[v] ? first[v] + count[v] - 1 : t[v]);

  function apportion(v: number, w: number, ancestor: number): number {
    let vip = v;
    let vop = v;
    let vim = w;
    let vom = first[parent[v]];
    let sip = m[vip];
    let sop = m[vop];
    let sim = m[vim];
    let som = m[vom];
    for (vim = nextRight(vim), vip = nextLeft(vip); vim >= 0 && vip >= 0; vim = nextRight(vim), vip = nextLeft(vip)) {
      vom = nextLeft(vom);
      vop = nextRight(vop);
      a[vop] = v;
      const shift = z[vim] + sim - z[vip] - sip + gap(vim, vip);
      if (shift > 0) {
        const wm = parent[a[vim]] === parent[v] ? a[vim] : ancestor;
        const change = shift / (v - wm);
        c[v] -= change;
        sh[v] += shift;
        c[wm] += change;
        z[v] += shift;
        m[v] += shift;
        sip += shift;
        sop += shift;
      }
      sim += m[vim];
      sip += m[vip];
      som += m[vom];
      sop += m[vop];
    }
    if (vim >= 0 && nextRight(vop) < 0) {
      t[vop] = vim;
      m[vop] += sim - sop;
    }
    if (vip >= 0 && nextLeft(vom) < 0) {
      t[vom] = vip;
      m[vom] += sip - som;
      return v;
    }
    return ancestor;
  }

  // First walk, children before their parent and left siblings before right ones. The root has no
  // parent row: its part of the walk is only its own prelim.
  const order = new Int32Array(n);
  const stack = [0];
  for (let k = 0; stack.length > 0;) {
    const v = stack.pop()!;
    order[k++] = v;
    for (let i = first[v]; i < first[v] + count[v]; i++) stack.push(i);
  }
  for (let k = n - 1; k >= 0; k--) {
    const v = order[k];
    const p = parent[v];
    const w = p >= 0 && v > first[p] ? v - 1 : -1;
    if (count[v]) {
      // Execute the shifts of the children, right to left.
      let shift = 0;
      let change = 0;
      for (let i = first[v] + count[v] - 1; i >= first[v]; i--) {
        z[i] += shift;
        m[i] += shift;
        change += c[i];
        shift += sh[i] + change;
      }
      const midpoint = (z[first[v]] + z[first[v] + count[v] - 1]) / 2;
      if (w >= 0) {
        z[v] = z[w] + gap(v, w);
        m[v] = z[v] - midpoint;
      } else {
        z[v] = midpoint;
      }
    } else if (w >= 0) {
      z[v] = z[w] + gap(v, w);
    }
    if (p >= 0 && w >= 0) A[p] = apportion(v, w, A[p] >= 0 ? A[p] : first[p]);
  }

  // Second walk, parents first: the modifiers summed down. Turned a quarter so the root is at the left.
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const levelGap = size.width + config.levelSeparation;
  let minY = Infinity;
  let maxY = -Infinity;
  let maxX = 0;
  const sum = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    // The root's (missing) parent row holds the shift that puts the root at 0.
    const above = i === 0 ? -z[0] : sum[parent[i]];
    y[i] = z[i] + above;
    sum[i] = m[i] + above;
    x[i] = depths[i] * levelGap;
    if (y[i] < minY) minY = y[i];
    if (y[i] > maxY) maxY = y[i];
    if (x[i] > maxX) maxX = x[i];
  }
  for (let i = 0; i < n; i++) y[i] -= minY;
  return { data, x, y, parent, width: maxX + size.width, height: maxY - minY + size.height, size };
}

export type Rect = { x: number; y: number; width: number; height: number };

export type InView = {
  /** Nodes whose box meets the rectangle. */
  nodes: number[];
  /** Nodes whose connector to their parent meets it (its bounding box does). */
  edges: number[];
};

/** What a rectangle of the content (content coordinates) shows: one pass over the nodes. */
export function inView(layout: GraphLayout, rect: Rect): InView {
  const { width, height } = layout.size;
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  const mid = height / 2;
  const found: InView = { nodes: [], edges: [] };
  const { x, y, parent } = layout;
  for (let i = 0; i < x.length; i++) {
    const nx = x[i];
    const ny = y[i];
    if (nx + width >= rect.x && nx <= right && ny + height >= rect.y && ny <= bottom) found.nodes.push(i);
    const p = parent[i];
    if (p < 0) continue;
    const top = Math.min(y[p], ny) + mid;
    const low = Math.max(y[p], ny) + mid;
    if (nx >= rect.x && x[p] + width <= right && low >= rect.y && top <= bottom) found.edges.push(i);
  }
  return found;
}

/**
 * One SVG path of tree connectors from the given nodes to their parents, relative to `origin`: from
 * the parent's right edge to the child's left edge, through the middle of the gap.
 */
export function connectorPath(layout: GraphLayout, indexes: readonly number[], origin: { x: number; y: number }) {
  const { width, height } = layout.size;
  const { x, y, parent } = layout;
  const parts: string[] = [];
  const mid = height / 2;
  for (const i of indexes) {
    const p = parent[i];
    if (p < 0) continue;
    const x1 = x[p] + width - origin.x;
    const y1 = y[p] + mid - origin.y;
    const x2 = x[i] - origin.x;
    const y2 = y[i] + mid - origin.y;
    const xm = (x1 + x2) / 2;
    parts.push(`M${x1} ${y1}C${xm} ${y1} ${xm} ${y2} ${x2} ${y2}`);
  }
  return parts.join('');
}
