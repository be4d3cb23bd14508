import { hierarchy, tree, type HierarchyPointNode } from 'd3-hierarchy';
import { isJsonObject, textForm, type JsonObject } from '@/core/json';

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

function profilePathOf(obj: JsonObject): string | undefined {
  const value = obj.profile_path;
  return value === undefined || value === null ? undefined : textForm(value);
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
 * Lays the open part of the tree out as a tidy tree (d3-hierarchy's Buchheim–Walker), left to right:
 * levels are node width + level separation apart, siblings node height + sibling separation, nodes of
 * different parents node height + subtree separation. The tree is read through `isOpen` instead of
 * being copied with its closed nodes emptied: the same picture, one walk less.
 */
export function layoutGraph(
  root: GenealogyGraphNode,
  isOpen: (node: GenealogyGraphNode) => boolean,
  size: NodeSize,
  config: LayoutConfiguration = LAYOUT_CONFIGURATION,
): GraphLayout {
  const shown = hierarchy(root, (node) => (isOpen(node) ? node.originalChildren : undefined));
  const laidOut = tree<GenealogyGraphNode>()
    .nodeSize([1, size.width + config.levelSeparation])
    .separation((a, b) =>
      a.parent === b.parent ? size.height + config.siblingSeparation : size.height + config.subtreeSeparation,
    )(shown);
  // Breadth first: each node's children are the next rows not yet given a parent.
  const all: HierarchyPointNode<GenealogyGraphNode>[] = laidOut.descendants();
  const n = all.length;
  const data = new Array<GenealogyGraphNode>(n);
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const parent = new Int32Array(n);
  let minX = Infinity;
  let maxX = -Infinity;
  let maxY = 0;
  let nextChild = 1;
  parent[0] = -1;
  for (let i = 0; i < n; i++) {
    const d = all[i];
    data[i] = d.data;
    // d3 lays depth along y; turned a quarter so the root is at the left.
    x[i] = d.y;
    y[i] = d.x;
    const children = d.children?.length ?? 0;
    for (let c = 0; c < children; c++) parent[nextChild++] = i;
    if (d.x < minX) minX = d.x;
    if (d.x > maxX) maxX = d.x;
    if (d.y > maxY) maxY = d.y;
  }
  for (let i = 0; i < n; i++) y[i] -= minX;
  return { data, x, y, parent, width: maxY + size.width, height: maxX - minX + size.height, size };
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
