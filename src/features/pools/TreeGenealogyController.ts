import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, MalformedReply, textForm, type JsonObject } from '@/core/json';
import type { AppServices } from '@/core/services';
import { teamCsv } from '@/features/pools/teamCsv';
import { eachPreorder, readGenealogyTree, type TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';

/** `total_referrals` and `total_levels`: an integer, or a real number truncated. */
function summaryCount(summary: JsonObject, key: string): number {
  const value = summary[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedReply(`${key} is not a number`);
  return Math.trunc(value);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A scroll the tree view should make: a new `serial` for every request, even to the same row. */
export type ScrollRequest = { index: number; serial: number };

/**
 * The member's whole team as an indented tree. Below the top only green members show, and only they
 * open. Sized for large teams: the display list is rebuilt in one pass over the rows it shows and the
 * members they hide, every walk is iterative, and "last child on display" is kept by each parent.
 */
export class TreeGenealogyController {
  isLoading = false;
  errorMessage = '';
  totalReferrals = 0;
  totalLevels = 0;
  maxPoolName = '';
  totalDisplayedBusiness = 0;
  root: TreeGenealogyModel | undefined = undefined;
  displayList: readonly TreeGenealogyModel[] = [];
  /** The largest `level` among the rows on display (the tree view's extra width). */
  maxDisplayedLevel = 0;
  /** Ids of the open members; a plain set read through `isExpanded`, which `expansionVersion` makes observable. */
  readonly expandedNodes = new Set<number>();
  expansionVersion = 0;
  readonly nodeIndex = new Map<number, TreeGenealogyModel>();

  searchQuery = '';
  /** The matches of the last search, in the order of the tree; undefined before a search. */
  matches: readonly TreeGenealogyModel[] | undefined = undefined;
  matchIndex = -1;
  scrollRequest: ScrollRequest | undefined = undefined;
  isExporting = false;
  private loadCount = 0;
  private scrollSerial = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<TreeGenealogyController, 'services' | 'loadCount' | 'scrollSerial'>(this, {
      services: false,
      loadCount: false,
      scrollSerial: false,
      expandedNodes: false,
      nodeIndex: false,
      root: observableRef,
      displayList: observableRef,
      matches: observableRef,
      scrollRequest: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.fetchGenealogy();
  }

  isExpanded(id: number): boolean {
    void this.expansionVersion;
    return this.expandedNodes.has(id);
  }

  /** The highlighted search match. */
  get highlightedId(): number | undefined {
    return this.matches?.[this.matchIndex]?.id;
  }

  /** "2 of 5" while a search has matches, "No matches" after one that found none. */
  get searchStatus(): string {
    if (!this.matches) return '';
    if (this.matches.length === 0) return 'No matches';
    return `${this.matchIndex + 1} of ${this.matches.length}`;
  }

  async fetchGenealogy(): Promise<void> {
    const { api } = this.services;
    const request = ++this.loadCount;
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const outcome = await api.call({
        method: 'GET',
        path: 'referrals',
        headers: api.headers.jsonBearer(),
        decode: 'on200',
        fallback: 'Failed to load data',
        failure: 'Error',
      });
      // A reply overtaken by a newer load (a refresh) is dropped.
      if (request !== this.loadCount) return;
      runInAction(() => {
        if (outcome.kind === 'refused') {
          this.errorMessage = outcome.status === 200 ? outcome.message : `Status: ${outcome.status}`;
        } else if (outcome.kind === 'failed') {
          this.errorMessage = `Error: ${outcome.cause}`;
        } else {
          this._applyReply(outcome.body);
        }
      });
    } finally {
      runInAction(() => {
        if (request === this.loadCount) this.isLoading = false;
      });
    }
  }

  private _applyReply(body: JsonObject): void {
    try {
      if (isJsonObject(body.summary)) {
        const counts = [summaryCount(body.summary, 'total_referrals'), summaryCount(body.summary, 'total_levels')];
        [this.totalReferrals, this.totalLevels] = counts;
      }
    } catch (error) {
      this.errorMessage = `Error: ${messageOf(error)}`;
      return;
    }
    const rootUser = body.root_user;
    if (isJsonObject(rootUser) && isJsonObject(rootUser.max_pool)) {
      const name = rootUser.max_pool.name;
      this.maxPoolName = name === undefined || name === null ? 'No Pool' : textForm(name);
    }
    if (body.genealogy === undefined || body.genealogy === null) {
      this.errorMessage = 'No genealogy object';
      return;
    }
    try {
      this.root = readGenealogyTree(body.genealogy);
      this._reindexModelTree();
      this._buildDisplayList();
    } catch (error) {
      this.root = undefined;
      this.errorMessage = `Error processing genealogy: ${messageOf(error)}`;
    }
  }

  async refreshData(): Promise<void> {
    runInAction(() => {
      this.root = undefined;
      this.displayList = [];
      this.nodeIndex.clear();
      this.expandedNodes.clear();
      this.expansionVersion++;
      this.maxPoolName = '';
      this.totalDisplayedBusiness = 0;
      this.maxDisplayedLevel = 0;
      this._clearSearch();
    });
    await this.fetchGenealogy();
  }

  /** Every member by id, a member before its children; a later member with the same id wins. */
  private _reindexModelTree(): void {
    this.nodeIndex.clear();
    if (this.root) eachPreorder(this.root, (model) => this.nodeIndex.set(model.id, model));
  }

  /**
   * The rows on display, depth first: every child of the top once it is open, below that only green
   * children of open members. Also sums the business on display and finds the deepest level.
   */
  private _buildDisplayList(): void {
    const root = this.root;
    const rows: TreeGenealogyModel[] = [];
    let business = 0;
    let maxLevel = 0;
    if (root) {
      const expanded = this.expandedNodes;
      const stack: TreeGenealogyModel[] = [root];
      while (stack.length > 0) {
        const model = stack.pop()!;
        rows.push(model);
        business += model.totalBusiness;
        if (model.level > maxLevel) maxLevel = model.level;
        if (!expanded.has(model.id)) continue;
        const { children } = model;
        const isTop = model === root;
        for (let i = children.length - 1; i >= 0; i--) {
          if (isTop || children[i].isGreen) stack.push(children[i]);
        }
      }
    }
    this.displayList = rows;
    this.totalDisplayedBusiness = business;
    this.maxDisplayedLevel = maxLevel;
    this.expansionVersion++;
  }

  /** Whether the row is the last one on display below its parent (the connector stops at mid-height). */
  isLastChildInLevel(model: TreeGenealogyModel): boolean {
    if (model.parentId === null) return true;
    const parent = this.nodeIndex.get(model.parentId);
    if (!parent) return true;
    const last = parent.level === 0 ? parent.lastChild : parent.lastGreenChild;
    return last !== undefined && last.id === model.id;
  }

  toggleNodeExpansion(id: number): void {
    const model = this.nodeIndex.get(id);
    if (!model) return;
    if (model.level > 0 && !model.isGreen) return;
    if (this.expandedNodes.has(id)) {
      this.expandedNodes.delete(id);
      this._collapseAllDescendants(model);
    } else {
      this.expandedNodes.add(id);
    }
    this._buildDisplayList();
  }

  /** Closes every member below, whatever its colour. */
  private _collapseAllDescendants(model: TreeGenealogyModel): void {
    const stack = [...model.children];
    while (stack.length > 0) {
      const child = stack.pop()!;
      this.expandedNodes.delete(child.id);
      for (const grandchild of child.children) stack.push(grandchild);
    }
  }

  expandAll(): void {
    if (!this.root) return;
    const stack = [this.root];
    while (stack.length > 0) {
      const model = stack.pop()!;
      if (model.level !== 0 && !model.isGreen) continue;
      if (model.children.length > 0) this.expandedNodes.add(model.id);
      for (const child of model.children) stack.push(child);
    }
    this._buildDisplayList();
  }

  collapseAll(): void {
    this.expandedNodes.clear();
    this._buildDisplayList();
  }

  /** Calls `visit` on every member the tree can show once the right members are open, in row order. */
  private _eachShowable(visit: (model: TreeGenealogyModel) => void): void {
    const root = this.root;
    if (!root) return;
    const stack = [root];
    while (stack.length > 0) {
      const model = stack.pop()!;
      visit(model);
      const isTop = model === root;
      // Only green members open below the top, and only green children show there.
      if (!isTop && !model.isGreen) continue;
      const { children } = model;
      for (let i = children.length - 1; i >= 0; i--) {
        if (isTop || children[i].isGreen) stack.push(children[i]);
      }
    }
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    // A changed query has not been searched yet.
    this._clearSearch();
  }

  /** Finds the members the tree can show whose user name or name holds the query, and opens the first. */
  search(): void {
    const query = this.searchQuery.trim().toLowerCase();
    if (query === '') {
      this._clearSearch();
      return;
    }
    const found: TreeGenealogyModel[] = [];
    this._eachShowable((model) => {
      if (model.searchText.includes(query)) found.push(model);
    });
    this.matches = found;
    this.matchIndex = found.length > 0 ? 0 : -1;
    if (found.length > 0) this._reveal(found[0]);
  }

  nextMatch(): void {
    this._step(1);
  }

  previousMatch(): void {
    this._step(-1);
  }

  private _step(delta: number): void {
    const matches = this.matches;
    if (!matches || matches.length === 0) return;
    this.matchIndex = (this.matchIndex + delta + matches.length) % matches.length;
    this._reveal(matches[this.matchIndex]);
  }

  /** Opens every member above the match, then asks the view to scroll to its row. */
  private _reveal(model: TreeGenealogyModel): void {
    for (let above = model.parent; above; above = above.parent) this.expandedNodes.add(above.id);
    this._buildDisplayList();
    const index = this.displayList.indexOf(model);
    if (index >= 0) this.scrollRequest = { index, serial: ++this.scrollSerial };
  }

  private _clearSearch(): void {
    this.matches = undefined;
    this.matchIndex = -1;
    this.scrollRequest = undefined;
  }

  /** The rows the tree can show, as CSV: user name, name, level, sponsor (the parent row), colour, business. */
  exportCsvText(): string {
    const rows: (string | number)[][] = [];
    this._eachShowable((m) => {
      rows.push([m.username, m.displayName, m.level, m.parent?.username ?? '', m.color ?? '', m.totalBusiness]);
    });
    return teamCsv(['Username', 'Name', 'Level', 'Sponsor', 'Colour', 'Business'], rows);
  }

  async exportCsv(): Promise<void> {
    if (!this.root || this.isExporting) return;
    this.isExporting = true;
    try {
      const outcome = await this.services.platform.fileExport.saveText(
        this.exportCsvText(),
        'total-team.csv',
        'text/csv',
      );
      if (outcome === 'saved') this.services.snack.success('Exported', 'Your team was saved as total-team.csv');
    } catch (error) {
      this.services.log('team export failed', error);
      this.services.snack.error('Error', 'The team could not be exported');
    } finally {
      runInAction(() => {
        this.isExporting = false;
      });
    }
  }
}
