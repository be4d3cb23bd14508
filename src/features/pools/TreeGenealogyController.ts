import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, MalformedReply, textForm, type JsonObject } from '@/core/json';
import { failed, LOADING, NO_CONNECTION_TEXT, ready, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { toCsv, type CsvColumn } from '@/core/csv';
import { findRows, flatten, rowOf, TreeExpansion, type FlatTree } from '@/features/pools/flatTree';
import { decodeReferrals, hasWorkers, ReadGenealogy } from '@/features/pools/genealogyReader';
import { readGenealogyTree, type TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';

/** `total_referrals` and `total_levels`: an integer, or a real number truncated. */
function summaryCount(summary: JsonObject, key: string): number {
  const value = summary[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedReply(`${key} is not a number`);
  return Math.trunc(value);
}

/** What the member reads when the reply or its tree cannot be read: the cause goes to the debug log. */
const UNREADABLE = 'Error: the reply could not be read.';
const UNBUILDABLE = 'Error processing genealogy: the tree could not be read.';

/** A `genealogy` decoded elsewhere (not through the reply's reader), read at once. */
function readNow(genealogy: unknown): ReadGenealogy {
  try {
    const root = readGenealogyTree(genealogy);
    return ReadGenealogy.built(root, flatten(root));
  } catch (error) {
    return ReadGenealogy.failed(error);
  }
}

/** A scroll the tree view should make: a new `serial` for every request, even to the same row. */
export type ScrollRequest = { index: number; serial: number };

const TEAM_COLUMNS: CsvColumn<TreeGenealogyModel>[] = [
  { header: 'Username', value: (m) => m.username },
  { header: 'Name', value: (m) => m.displayName },
  { header: 'Level', kind: 'number', value: (m) => String(m.level) },
  { header: 'Sponsor', value: (m) => m.parent?.username ?? '' },
  { header: 'Colour', value: (m) => m.color ?? '' },
  { header: 'Business', kind: 'number', value: (m) => String(m.totalBusiness) },
];

/**
 * The member's whole team as an indented tree. Below the top only green members show, and only they
 * open. Sized for large teams: the display list is rebuilt in one pass over the rows it shows and the
 * members they hide, every walk is iterative, and "last child on display" is kept by each parent.
 */
export class TreeGenealogyController {
  isLoading = false;
  /** The last load: its failure is shown with "Retry"; the bar's figures are known only once ready. */
  treeState: LoadState<null> = LOADING;
  totalReferrals = 0;
  totalLevels = 0;
  maxPoolName = '';
  totalDisplayedBusiness = 0;
  root: TreeGenealogyModel | undefined = undefined;
  displayList: readonly TreeGenealogyModel[] = [];
  /** The largest `level` among the rows on display (the tree view's extra width). */
  maxDisplayedLevel = 0;
  /** Bumped on every change of the open members, which `expansion` holds (a flag per row). */
  expansionVersion = 0;
  /** The whole tree flat, a member before its children, with what every walk reads in typed arrays. */
  private flat: FlatTree = flatten(undefined);
  private expansion = new TreeExpansion(this.flat);

  searchQuery = '';
  /** The matches of the last search, in the order of the tree; undefined before a search. */
  matches: readonly TreeGenealogyModel[] | undefined = undefined;
  matchIndex = -1;
  scrollRequest: ScrollRequest | undefined = undefined;
  isExporting = false;
  private loadCount = 0;
  private scrollSerial = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<TreeGenealogyController, 'services' | 'loadCount' | 'scrollSerial' | 'flat' | 'expansion'>(
      this,
      {
        services: false,
        loadCount: false,
        scrollSerial: false,
        flat: false,
        expansion: false,
        root: observableRef,
        treeState: observableRef,
        displayList: observableRef,
        matches: observableRef,
        scrollRequest: observableRef,
      },
    );
  }

  onInit(): Promise<void> {
    return this.fetchGenealogy();
  }

  /** The failure's text, "" unless the last load failed. */
  get errorMessage(): string {
    return this.treeState.kind === 'failed' ? this.treeState.message : '';
  }

  /** The ids of the open members. */
  get expandedNodes(): ReadonlySet<number> {
    void this.expansionVersion;
    return this.expansion.ids();
  }

  isExpanded(id: number): boolean {
    void this.expansionVersion;
    return this.expansion.has(id);
  }

  /** Every member of the tree by id. */
  get nodeIndex(): ReadonlyMap<number, TreeGenealogyModel> {
    return this.flat.byId;
  }

  /** Whether this row's member is open. */
  isRowExpanded(model: TreeGenealogyModel): boolean {
    void this.expansionVersion;
    const i = rowOf(this.flat, model);
    return i !== undefined && this.expansion.isOpenAt(i);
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
    if (this.treeState.kind === 'failed') this.treeState = LOADING;
    try {
      const outcome = await api.call({
        method: 'GET',
        path: 'referrals',
        headers: api.headers.jsonBearer(),
        decode: 'on200',
        // A team of 100,000 is megabytes of JSON: decoded and read without holding the main thread.
        parse: (reply) => decodeReferrals(reply),
        asBytes: hasWorkers(),
        fallback: 'Failed to load data',
        failure: UNREADABLE,
      });
      // A reply overtaken by a newer load (a refresh) is dropped.
      if (request !== this.loadCount) return;
      if (outcome.kind === 'failed') this.services.log('referrals failed', outcome.cause);
      runInAction(() => {
        if (outcome.kind === 'refused') {
          this.treeState = failed(outcome.status === 200 ? outcome.message : `Status: ${outcome.status}`);
        } else if (outcome.kind === 'failed') {
          this.treeState = failed(outcome.isOffline ? NO_CONNECTION_TEXT : UNREADABLE);
        } else {
          const failure = this._applyReply(outcome.body);
          this.treeState = failure === undefined ? ready(null) : failed(failure);
        }
      });
    } finally {
      runInAction(() => {
        if (request === this.loadCount) this.isLoading = false;
      });
    }
  }

  /** Applies a reply; the failure's text when it cannot be used. */
  private _applyReply(body: JsonObject): string | undefined {
    try {
      if (isJsonObject(body.summary)) {
        const counts = [summaryCount(body.summary, 'total_referrals'), summaryCount(body.summary, 'total_levels')];
        [this.totalReferrals, this.totalLevels] = counts;
      }
    } catch (error) {
      this.services.log('referrals summary unreadable', error);
      return UNREADABLE;
    }
    const rootUser = body.root_user;
    if (isJsonObject(rootUser) && isJsonObject(rootUser.max_pool)) {
      const name = rootUser.max_pool.name;
      this.maxPoolName = name === undefined || name === null ? 'No Pool' : textForm(name);
    }
    const { genealogy } = body;
    if (genealogy === undefined || genealogy === null) return 'No genealogy object';
    try {
      const read = genealogy instanceof ReadGenealogy ? genealogy : readNow(genealogy);
      if (!read.tree) throw read.error;
      this.root = read.tree.root;
      this._reindexModelTree(read.tree.flat);
      this._buildDisplayList();
      return undefined;
    } catch (error) {
      this.root = undefined;
      this.services.log('genealogy unreadable', error);
      return UNBUILDABLE;
    }
  }

  async refreshData(): Promise<void> {
    runInAction(() => {
      this.root = undefined;
      this.displayList = [];
      this.flat = flatten(undefined);
      this.expansion = new TreeExpansion(this.flat);
      this.expansionVersion++;
      this.maxPoolName = '';
      this.totalDisplayedBusiness = 0;
      this.maxDisplayedLevel = 0;
      this._clearSearch();
    });
    await this.fetchGenealogy();
  }

  /**
   * Every member by id, a member before its children (a later member with the same id wins), and the
   * flat tree the walks below scan: in that order, each member's subtree is the run up to `end`.
   */
  private _reindexModelTree(flat: FlatTree): void {
    const previouslyOpen = this.expansion.ids();
    this.flat = flat;
    // A new reply keeps open what was open.
    this.expansion = new TreeExpansion(this.flat, previouslyOpen);
  }

  /**
   * The rows on display: every child of the top once it is open, below that only green children of
   * open members. One scan of the flat tree that jumps over each closed or hidden subtree; it also
   * sums the business on display and finds the deepest level.
   */
  private _buildDisplayList(): void {
    const { order, end, isGreen, isTopChild, business, level } = this.flat;
    const { open } = this.expansion;
    const rows: TreeGenealogyModel[] = [];
    let total = 0;
    let maxLevel = 0;
    for (let i = 0; i < order.length;) {
      // Every member reached here is the child of an open member on display.
      if (i > 0 && !isTopChild[i] && !isGreen[i]) {
        i = end[i];
        continue;
      }
      rows.push(order[i]);
      total += business[i];
      if (level[i] > maxLevel) maxLevel = level[i];
      i = open[i] === 1 ? i + 1 : end[i];
    }
    this.displayList = rows;
    this.totalDisplayedBusiness = total;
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
    if (this.expansion.has(id)) {
      this.expansion.setId(id, false);
      this._collapseAllDescendants(model);
    } else {
      this.expansion.setId(id, true);
    }
    this._buildDisplayList();
  }

  /** Closes every member below, whatever its colour: the run of its subtree in the flat tree. */
  private _collapseAllDescendants(model: TreeGenealogyModel): void {
    const at = rowOf(this.flat, model);
    if (at !== undefined) this.expansion.closeRange(at + 1, this.flat.end[at]);
  }

  expandAll(): void {
    if (!this.root) return;
    const { order, end, isGreen, level, hasDuplicateIds } = this.flat;
    const { open } = this.expansion;
    for (let i = 0; i < order.length;) {
      // A member that is not green below the top is not opened, nor is anything below it.
      if (level[i] !== 0 && !isGreen[i]) {
        i = end[i];
        continue;
      }
      if (end[i] > i + 1) {
        if (hasDuplicateIds) this.expansion.setAt(i, true);
        else open[i] = 1;
      }
      i++;
    }
    this._buildDisplayList();
  }

  collapseAll(): void {
    this.expansion.clear();
    this._buildDisplayList();
  }

  /** Calls `visit` on every member the tree can show once the right members are open, in row order. */
  private _eachShowable(visit: (model: TreeGenealogyModel) => void): void {
    const { order, isShowable } = this.flat;
    for (let i = 0; i < order.length; i++) if (isShowable[i]) visit(order[i]);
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
    const found = findRows(this.flat, query).map((i) => this.flat.order[i]);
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
    for (let above = model.parent; above; above = above.parent) {
      const i = rowOf(this.flat, above);
      if (i !== undefined) this.expansion.setAt(i, true);
    }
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
  exportCsvText(): Promise<string> {
    const rows: TreeGenealogyModel[] = [];
    this._eachShowable((m) => void rows.push(m));
    return toCsv(rows, TEAM_COLUMNS);
  }

  async exportCsv(): Promise<void> {
    if (!this.root || this.isExporting) return;
    this.isExporting = true;
    try {
      const text = await this.exportCsvText();
      const outcome = await this.services.platform.files.saveText('total-team.csv', text, 'text/csv');
      if (outcome === 'downloaded')
        this.services.snack.success('Exported', 'total-team.csv was saved to your downloads');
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
