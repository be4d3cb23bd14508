import { eachPreorder, type TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';

/**
 * The tree in preorder with what every walk reads side by side in typed arrays: a walk is one scan that
 * jumps over a subtree by its `end`, instead of a stack of objects. Built once per reply, iteratively.
 */
export type FlatTree = {
  order: readonly TreeGenealogyModel[];
  /** Every member by id; a later member with the same id replaces an earlier one. */
  byId: ReadonlyMap<number, TreeGenealogyModel>;
  /** One past the last member of each member's subtree. */
  end: Int32Array;
  ids: Int32Array | Float64Array;
  isGreen: Uint8Array;
  /** A child of the top: shown, whatever its colour, once the top is open. */
  isTopChild: Uint8Array;
  business: Float64Array;
  level: Int32Array | Float64Array;
  /** Every row's lower-cased user name and name in one text, row after row, and where each row starts. */
  text: string;
  textStart: Int32Array;
  /** The tree's own rule can show the row: below the top only green members open and show. */
  isShowable: Uint8Array;
  /** Some id is held by more than one member (a malformed reply). */
  hasDuplicateIds: boolean;
};

export function flatten(root: TreeGenealogyModel | undefined): FlatTree {
  const builder = new FlatTreeBuilder();
  if (root) eachPreorder(root, (model) => builder.add(model));
  return builder.finish();
}

/**
 * Builds the flat tree a member at a time, in preorder (a member after its parent): what each row holds
 * is written as it comes, so what is left for `finish` is a few passes over typed arrays. A large reply
 * is added in batches, each a short task.
 */
export class FlatTreeBuilder {
  private readonly order: TreeGenealogyModel[] = [];
  private readonly byId = new Map<number, TreeGenealogyModel>();
  private readonly parentRows: number[] = [];
  private readonly ids: number[] = [];
  private readonly levels: number[] = [];
  private readonly business: number[] = [];
  private readonly green: number[] = [];
  private readonly textStarts: number[] = [];
  private areWhole = true;
  // Rows are kept apart by a character no query holds.
  private text = '';

  /** Adds the next member in preorder and sets its `row`. */
  add(model: TreeGenealogyModel): void {
    const row = this.order.length;
    model.row = row;
    this.order.push(model);
    this.byId.set(model.id, model);
    this.parentRows.push(model.parent ? model.parent.row : -1);
    this.ids.push(model.id);
    this.levels.push(model.level);
    if (model.id !== (model.id | 0) || model.level !== (model.level | 0)) this.areWhole = false;
    this.business.push(model.totalBusiness);
    this.green.push(model.isGreen ? 1 : 0);
    this.textStarts.push(this.text.length);
    this.text += model.searchText + '\u0001';
  }

  finish(): FlatTree {
    const { order, parentRows } = this;
    const n = order.length;
    // Subtree sizes, children before parents: backwards through the preorder.
    const size = new Int32Array(n).fill(1);
    for (let i = n - 1; i > 0; i--) size[parentRows[i]] += size[i];
    const end = new Int32Array(n);
    const isTopChild = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      end[i] = i + size[i];
      isTopChild[i] = parentRows[i] === 0 ? 1 : 0;
    }
    const isGreen = Uint8Array.from(this.green);
    const isShowable = new Uint8Array(n);
    for (let i = 0; i < n;) {
      if (i > 0 && !isTopChild[i] && !isGreen[i]) {
        i = end[i];
        continue;
      }
      isShowable[i] = 1;
      i = i === 0 || isGreen[i] ? i + 1 : end[i];
    }
    const textStart = new Int32Array(n + 1);
    textStart.set(this.textStarts);
    textStart[n] = this.text.length;
    const numbers = (values: number[]) => (this.areWhole ? Int32Array.from(values) : Float64Array.from(values));
    return {
      order,
      byId: this.byId,
      end,
      ids: numbers(this.ids),
      isGreen,
      isTopChild,
      business: Float64Array.from(this.business),
      level: numbers(this.levels),
      text: this.text,
      textStart,
      isShowable,
      hasDuplicateIds: this.byId.size !== n,
    };
  }
}

/**
 * Which members are open, by id as the controller's rules say, kept as one flag per row so the walks
 * read a byte instead of looking an id up. Open ids that are not in this tree are kept for the next
 * reply, which opens them again.
 */
export class TreeExpansion {
  /** 1 for an open row: read straight by the walks that scan every row. */
  readonly open: Uint8Array;
  private readonly elsewhere = new Set<number>();

  constructor(
    readonly flat: FlatTree,
    previouslyOpen: ReadonlySet<number> = new Set(),
  ) {
    this.open = new Uint8Array(flat.order.length);
    if (previouslyOpen.size === 0) return;
    const present = new Set<number>();
    for (let i = 0; i < flat.ids.length; i++) {
      present.add(flat.ids[i]);
      if (previouslyOpen.has(flat.ids[i])) this.open[i] = 1;
    }
    for (const id of previouslyOpen) if (!present.has(id)) this.elsewhere.add(id);
  }

  isOpenAt(i: number): boolean {
    return this.open[i] === 1;
  }

  has(id: number): boolean {
    if (this.elsewhere.has(id)) return true;
    const { ids } = this.flat;
    for (let i = 0; i < ids.length; i++) if (ids[i] === id) return this.open[i] === 1;
    return false;
  }

  /** Opens or closes the member at row `i`, and every other member with its id. */
  setAt(i: number, isOpen: boolean): void {
    this.open[i] = isOpen ? 1 : 0;
    if (this.flat.hasDuplicateIds) this._setEveryRowOf(this.flat.ids[i], isOpen);
  }

  setId(id: number, isOpen: boolean): void {
    this._setEveryRowOf(id, isOpen);
    if (!isOpen) this.elsewhere.delete(id);
  }

  /** Closes every member in rows [from, to), and every other member with one of their ids. */
  closeRange(from: number, to: number): void {
    const closed = this.flat.hasDuplicateIds ? new Set<number>() : undefined;
    for (let i = from; i < to; i++) {
      if (this.open[i] === 1) closed?.add(this.flat.ids[i]);
      this.open[i] = 0;
    }
    if (closed) for (const id of closed) this._setEveryRowOf(id, false);
  }

  clear(): void {
    this.open.fill(0);
    this.elsewhere.clear();
  }

  /** The open ids. */
  ids(): Set<number> {
    const ids = new Set(this.elsewhere);
    for (let i = 0; i < this.open.length; i++) if (this.open[i] === 1) ids.add(this.flat.ids[i]);
    return ids;
  }

  private _setEveryRowOf(id: number, isOpen: boolean): void {
    const { ids } = this.flat;
    const value = isOpen ? 1 : 0;
    for (let i = 0; i < ids.length; i++) if (ids[i] === id) this.open[i] = value;
  }
}

/** The member's row in this flat tree, or undefined for a member of another reply. */
export function rowOf(flat: FlatTree, model: TreeGenealogyModel): number | undefined {
  return flat.order[model.row] === model ? model.row : undefined;
}

/** The rows the tree can show whose text holds the query, in row order: one scan of the whole text. */
export function findRows(flat: FlatTree, query: string): number[] {
  const { text, textStart, isShowable } = flat;
  const rows: number[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(query, from);
    if (at < 0) return rows;
    // The row holding `at`: the last row starting at or before it.
    let low = 0;
    let high = textStart.length - 2;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (textStart[mid] <= at) low = mid;
      else high = mid - 1;
    }
    if (isShowable[low]) rows.push(low);
    from = textStart[low + 1];
  }
}
