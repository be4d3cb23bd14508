import { makeAutoObservable, runInAction } from 'mobx';
import { q } from '@/core/api';
import { formatLocal } from '@/core/format';
import { asObject, parseDecimal, textForm, type JsonObject } from '@/core/json';
import { fromOutcome, Loader, type LoadResult, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import type { DayRange } from '@/ui/calendar';
import { dayKey, parseDayKey } from '@/ui/calendar';

/** The first day a range may start on. */
export const FIRST_REPORT_DAY = '2024-01-01';

export type ReportMember =
  | 'pool_entry'
  | 'pool_reward'
  | 'deposit_approved'
  | 'withdrawal_approved'
  | 'mining_purchase'
  | 'mining_reward'
  | 'mining_bonus';

export type ReportIcon =
  'img_autolayouthor_38' | 'img_autolayouthor_71' | 'img_autolayouthor_22' | 'img_autolayouthor_23' | 'payment-method';

/** The cards in display order. */
export const REPORT_CARDS: readonly { member: ReportMember; title: string; icon: ReportIcon }[] = [
  { member: 'pool_entry', title: 'Pool Entry', icon: 'img_autolayouthor_38' },
  { member: 'pool_reward', title: 'Pool Reward', icon: 'img_autolayouthor_71' },
  { member: 'deposit_approved', title: 'TopUp Approved', icon: 'img_autolayouthor_22' },
  { member: 'withdrawal_approved', title: 'Cashout Approved', icon: 'img_autolayouthor_23' },
  { member: 'mining_purchase', title: 'Mining Purchase', icon: 'payment-method' },
  { member: 'mining_reward', title: 'Mining Rewards', icon: 'payment-method' },
  { member: 'mining_bonus', title: 'Mining Bonuses', icon: 'payment-method' },
];

/** The members the turnover adds up; mining never counts. */
const TURNOVER: readonly ReportMember[] = ['pool_entry', 'pool_reward', 'deposit_approved', 'withdrawal_approved'];

/** A member's text form read as a decimal; absent or unparsable counts as 0. */
export function parseAmount(value: unknown): number {
  return parseDecimal(textForm(value) || '0') ?? 0;
}

export type ReportFigure = { member: ReportMember; title: string; icon: ReportIcon; amount: number };

/** `isEmpty`: the report holds none of the kinds (a range without movements has "No data available"). */
export type ReportFigures = { turnover: number; cards: ReportFigure[]; isEmpty: boolean };

export function figuresOf(report: JsonObject): ReportFigures {
  const cards = REPORT_CARDS.map((card) => ({ ...card, amount: parseAmount(report[card.member]) }));
  const turnover = cards.filter((c) => TURNOVER.includes(c.member)).reduce((sum, c) => sum + c.amount, 0);
  const isEmpty = REPORT_CARDS.every((card) => report[card.member] === undefined || report[card.member] === null);
  return { turnover, cards, isEmpty };
}

/** What one tab shows: loading, the failure with "Try again", or the figures. */
export type ReportView = LoadState<ReportFigures>;

const REPORT_FAILED = 'Failed to load the report';

/** One report and its own load; the path names which report (all time, or a range). */
class ReportSlot {
  path = 'reports';
  readonly load: Loader<ReportFigures>;

  constructor(read: (path: string) => Promise<LoadResult<ReportFigures>>) {
    this.load = new Loader(() => read(this.path));
  }

  get isLoading(): boolean {
    return this.load.state.kind === 'loading' || this.load.isRefreshing;
  }

  get view(): ReportView {
    return this.load.state;
  }
}

/** The Reports screen: the all-time report, and the report of a picked range of days. */
export class ReportsController {
  readonly allTime = new ReportSlot((path) => this._readReport(path));
  readonly range = new ReportSlot((path) => this._readReport(path));
  /** The picked range, as "yyyy-MM-dd" days; undefined until one is picked. */
  startDate: string | undefined = undefined;
  endDate: string | undefined = undefined;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<ReportsController, 'services'>(this, { services: false, allTime: false, range: false });
  }

  onInit(): Promise<void> {
    return this.fetchReport();
  }

  /** Today on the device's calendar, the last day a range may end on. */
  get today(): string {
    return dayKey(new Date(this.services.now()));
  }

  /** The range button's label: "From Jan 5, 2025 to Jan 9, 2025", or the invitation to pick one. */
  get rangeLabel(): string {
    if (!this.startDate || !this.endDate) return 'Select Custom Date Range';
    const show = (day: string) => formatLocal(parseDayKey(day), 'MMM d, yyyy');
    return `From ${show(this.startDate)} to ${show(this.endDate)}`;
  }

  get hasRange(): boolean {
    return this.startDate !== undefined;
  }

  /**
   * The all-time report without a range; the range report with `from` and `to` ("yyyy-MM-dd"). A reply
   * to an older pick is dropped: the newest pick owns the tab.
   */
  async fetchReport(from?: string, to?: string): Promise<void> {
    if (from === undefined || to === undefined) {
      await this.allTime.load.load();
      return;
    }
    // A new range is a different report: the last one's figures would be read as this one's.
    this.range.path = `reports?from=${q(from)}&to=${q(to)}`;
    this.range.load.reset();
    await this.range.load.load();
  }

  /** "Try again" under a tab: the same report once more. */
  retry(which: 'allTime' | 'range'): Promise<void> {
    return which === 'allTime' ? this.fetchReport() : this.fetchReport(this.startDate, this.endDate);
  }

  private async _readReport(path: string): Promise<LoadResult<ReportFigures>> {
    const { api } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path,
      headers: api.headers.bearerJson(),
      // A 200 that says `success: false` carries no report: it is a failure, not a report of zeros.
      envelope: 'unlessFalse',
      decode: 'on200',
      fallback: REPORT_FAILED,
      failure: REPORT_FAILED,
      read: (body) =>
        figuresOf(body.report === undefined || body.report === null ? {} : asObject(body.report, 'report')),
    });
    if (outcome.kind === 'failed') this.services.log('report load failed', outcome.cause);
    return fromOutcome(outcome, REPORT_FAILED);
  }

  /** Opens the range picker (1 January 2024 to today); a picked range is loaded, a cancel does nothing. */
  async pickDateRange(): Promise<void> {
    const picked = await this.services.dialogs.show(
      {
        kind: 'dateRange',
        first: FIRST_REPORT_DAY,
        last: this.today,
        initial: this.startDate && this.endDate ? { start: this.startDate, end: this.endDate } : undefined,
      },
      { dismissible: true },
    );
    if (!picked) return;
    await this.applyRange(picked);
  }

  async applyRange(range: DayRange): Promise<void> {
    runInAction(() => {
      this.startDate = range.start;
      this.endDate = range.end;
    });
    await this.fetchReport(range.start, range.end);
  }
}
