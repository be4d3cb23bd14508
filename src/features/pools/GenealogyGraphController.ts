import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonObject } from '@/core/json';
import type { AppServices } from '@/core/services';
import {
  convertPool1ToTree,
  GenealogyGraphNode,
  LAYOUT_CONFIGURATION,
  layoutGraph,
  type GenealogyData,
  type GraphLayout,
  type LayoutConfiguration,
  type NodeSize,
} from '@/features/pools/genealogyGraph';

const isList = (data: GenealogyData): data is readonly JsonObject[] => Array.isArray(data);
const asMember = (data: GenealogyData): JsonObject => (isList(data) ? {} : (data as JsonObject));

export const NODE_SIZE: NodeSize = { width: 60, height: 60 };
export const WIDE_NODE_SIZE: NodeSize = { width: 70, height: 72 };

/**
 * A pool's genealogy as a graph: which nodes are open, and the tidy-tree layout of the open part. The
 * layout is computed when the data, the open nodes or the node size change, never when it is drawn.
 */
export class GenealogyGraphController {
  readonly layoutConfiguration: LayoutConfiguration = LAYOUT_CONFIGURATION;
  rootNode: GenealogyGraphNode | undefined = undefined;
  /** Ids of the open nodes; changed only here, each change followed by a new layout. */
  readonly expandedNodes = new Set<string>();
  layout: GraphLayout | undefined = undefined;
  readonly nodesById = new Map<string, GenealogyGraphNode>();
  nodeSize: NodeSize = NODE_SIZE;
  private data: GenealogyData | undefined = undefined;

  constructor(private readonly services: AppServices) {
    void this.services;
    makeAutoObservable<GenealogyGraphController, 'services' | 'data'>(this, {
      services: false,
      data: false,
      layoutConfiguration: false,
      expandedNodes: false,
      nodesById: false,
      rootNode: observableRef,
      layout: observableRef,
      nodeSize: observableRef,
    });
  }

  /** A new reply: the tree is read again; the ids already open stay open, and the root opens. */
  buildGraph(data: GenealogyData, isPool1: boolean): void {
    if (data === this.data) return;
    this.data = data;
    this.rootNode =
      isPool1 && isList(data) ? convertPool1ToTree(data) : GenealogyGraphNode.fromJson(asMember(data), true);
    this.expandedNodes.add(this.rootNode.id);
    this._rebuildGraph();
  }

  /** The graph of no reply (a pool whose load failed or is running). */
  clear(): void {
    this.data = undefined;
    this.rootNode = undefined;
    this.layout = undefined;
    this.nodesById.clear();
  }

  setNodeSize(size: NodeSize): void {
    if (size.width === this.nodeSize.width && size.height === this.nodeSize.height) return;
    this.nodeSize = size;
    this._rebuildGraph();
  }

  private _rebuildGraph(): void {
    const root = this.rootNode;
    if (!root) return;
    this.layout = layoutGraph(root, (node) => this.expandedNodes.has(node.id), this.nodeSize, this.layoutConfiguration);
    this.nodesById.clear();
    for (const node of this.layout.data) this.nodesById.set(node.id, node);
  }

  isNodeExpanded(id: string): boolean {
    void this.layout;
    return this.expandedNodes.has(id);
  }

  /** Only a node with members below, other than the root, opens and closes. */
  canToggle(node: GenealogyGraphNode): boolean {
    return node !== this.rootNode && node.originalChildren.length > 0;
  }

  toggleNodeExpansion(id: string): void {
    const node = this.findNodeById(id);
    if (!node || !this.canToggle(node)) return;
    if (this.expandedNodes.has(id)) {
      this.expandedNodes.delete(id);
      this._removeDescendantsFromExpanded(id);
    } else {
      this.expandedNodes.add(id);
    }
    this._rebuildGraph();
  }

  /** Closes everything below the first node with the id in the full tree: reopened, it shows its children closed. */
  private _removeDescendantsFromExpanded(id: string): void {
    const node = this.rootNode && this._findOriginalNodeById(this.rootNode, id);
    if (!node) return;
    const stack = [...node.originalChildren];
    while (stack.length > 0) {
      const child = stack.pop()!;
      this.expandedNodes.delete(child.id);
      stack.push(...child.originalChildren);
    }
  }

  /** Depth first, the first match. */
  private _findOriginalNodeById(root: GenealogyGraphNode, id: string): GenealogyGraphNode | undefined {
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.id === id) return node;
      for (let i = node.originalChildren.length - 1; i >= 0; i--) stack.push(node.originalChildren[i]);
    }
    return undefined;
  }

  findNodeById(id: string): GenealogyGraphNode | undefined {
    return this.nodesById.get(id);
  }

  /** A newly chosen pool starts with only its root open. */
  resetExpandedState(): void {
    this.expandedNodes.clear();
    if (this.rootNode) this.expandedNodes.add(this.rootNode.id);
  }
}
