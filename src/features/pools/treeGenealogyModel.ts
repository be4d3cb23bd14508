import { isJsonObject, MalformedReply, parseDecimal, textForm, type JsonObject } from '@/core/json';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A whole number: an integer as is, a real number truncated, a text that is a whole number; else undefined. */
function wholeOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && WHOLE.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** `id`, `level`: as `wholeOrUndefined`, 0 otherwise. */
export function wholeNumberOf(value: unknown): number {
  return wholeOrUndefined(value) ?? 0;
}

/**
 * `total_business`: a number truncated, or a decimal text ("1250.75") parsed and then truncated, so the
 * same figure counts alike whichever form it comes in; anything else is 0.
 */
export function businessOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return Math.trunc(parseDecimal(value) ?? 0);
  return 0;
}

/** The first of `mobile`, then `phone`, that is neither empty nor the text "null", trimmed. */
export function phoneOf(obj: JsonObject): string | null {
  for (const key of ['mobile', 'phone']) {
    const text = textForm(obj[key]).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

/** "Green" always means the colour text, lower-cased, is "green" (no trimming). */
export const isGreenColour = (color: string | null) => color !== null && color.toLowerCase() === 'green';

/** One member of the referral tree and its subtree; built once from the reply and never changed. */
export class TreeGenealogyModel {
  readonly id: number;
  readonly username: string;
  readonly firstName: string;
  readonly parentId: number | null;
  readonly level: number;
  readonly color: string | null;
  readonly phone: string | null;
  readonly totalBusiness: number;
  readonly maxPool: JsonObject | null;
  readonly children: TreeGenealogyModel[] = [];
  /** The member this one was received under (undefined for the top). */
  readonly parent: TreeGenealogyModel | undefined;
  readonly isGreen: boolean;
  /** Lower-cased user name and name, for the search. */
  readonly searchText: string;
  hasGreenChildren = false;
  /** The last child, and the last green one: the last row on display below this member. */
  lastChild: TreeGenealogyModel | undefined = undefined;
  lastGreenChild: TreeGenealogyModel | undefined = undefined;
  /** The member's row in the flat tree of its reply (set when that is built). */
  row = -1;

  constructor(obj: JsonObject, parent: TreeGenealogyModel | undefined) {
    this.id = wholeNumberOf(obj.id);
    this.username = textForm(obj.username);
    this.firstName = textForm(obj.first_name);
    this.parentId = wholeOrUndefined(obj.parent_id) ?? null;
    this.level = wholeNumberOf(obj.level);
    this.color = obj.color === undefined || obj.color === null ? null : textForm(obj.color);
    this.phone = phoneOf(obj);
    this.totalBusiness = businessOf(obj.total_business);
    this.maxPool = isJsonObject(obj.max_pool) ? obj.max_pool : null;
    this.parent = parent;
    this.isGreen = isGreenColour(this.color);
    this.searchText = `${this.username.toLowerCase()}\u0000${this.firstName.toLowerCase()}`;
  }

  /** Level 0 with a child, or green with a green child: the member can be opened. */
  get isOpenable(): boolean {
    if (this.level === 0) return this.children.length > 0;
    return this.isGreen && this.hasGreenChildren;
  }

  /** `firstName`, else the user name; a user name holding "BRM" shows as "NULL". */
  get displayName(): string {
    if (this.firstName !== '') return this.firstName;
    return this.username.includes('BRM') ? 'NULL' : this.username;
  }

  get maxPoolName(): string {
    const name = this.maxPool ? textForm(this.maxPool.name) : '';
    return name === '' ? 'No Pool' : name;
  }

  addChild(child: TreeGenealogyModel): void {
    this.children.push(child);
    this.lastChild = child;
    if (child.isGreen) {
      this.hasGreenChildren = true;
      this.lastGreenChild = child;
    }
  }
}

/**
 * The tree of a `genealogy` object, read without recursion (a chain may be hundreds of levels deep).
 * A child that is not a JSON object is left out; a `children` that is not a list counts as none.
 */
export function readGenealogyTree(value: unknown): TreeGenealogyModel {
  if (!isJsonObject(value)) throw new MalformedReply('genealogy is not a JSON object');
  const root = new TreeGenealogyModel(value, undefined);
  // Two stacks side by side: a member and the object it was read from.
  const models = [root];
  const objects = [value];
  while (models.length > 0) {
    const model = models.pop()!;
    const children = objects.pop()!.children;
    if (!Array.isArray(children)) continue;
    for (const item of children) {
      if (!isJsonObject(item)) continue;
      const child = new TreeGenealogyModel(item, model);
      model.addChild(child);
      models.push(child);
      objects.push(item);
    }
  }
  return root;
}

/** Calls `visit` on every member, a member before its children, children in order; iterative. */
export function eachPreorder(root: TreeGenealogyModel, visit: (model: TreeGenealogyModel) => void): void {
  const stack = [root];
  while (stack.length > 0) {
    const model = stack.pop()!;
    visit(model);
    const { children } = model;
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}
