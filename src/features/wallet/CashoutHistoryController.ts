import { action, makeObservable, runInAction } from 'mobx';
import { asObject, readArray, type JsonObject } from '@/core/json';
import { afterRead, fromOutcome } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { PagedHistory, type HistoryKind } from '@/features/wallet/PagedHistory';
import {
  CASHOUT_COLUMNS,
  cashoutCard,
  cashoutDetails,
  readCashout,
  type CashoutEntry,
  type HistoryCard,
} from '@/features/wallet/walletEntries';

const CASHOUTS_FAILED = 'Your cashouts could not be loaded.';

/** `withdrawals` absent is told apart from an empty page: it empties the list but keeps `hasNext`. */
type CashoutPage = { entries: JsonObject[]; isPresent: boolean };

const CASHOUTS: HistoryKind<CashoutEntry, CashoutPage, HistoryCard> = {
  path: 'withdrawals-history',
  fallback: CASHOUTS_FAILED,
  failure: CASHOUTS_FAILED,
  logText: 'cashout history failed',
  readPage: (body) => ({
    entries: readArray(body, 'withdrawals').map((item) => asObject(item, 'withdrawal')),
    isPresent: body.withdrawals !== undefined && body.withdrawals !== null,
  }),
  readEntry: readCashout,
  card: cashoutCard,
  details: {
    title: 'Cashout Details',
    picture: () => 'img_autolayouthor_23',
    rows: cashoutDetails,
    testID: 'cashout-details',
  },
  csv: {
    fileName: 'cashout-history.csv',
    columns: CASHOUT_COLUMNS,
    page: ({ entries }) => ({ rows: entries, hasMore: entries.length > 0 }),
  },
};

/**
 * The member's cashout requests, one page at a time. The page number moves before the request, so
 * the bar shows the page asked for; a request that fails puts it back.
 */
export class CashoutHistoryController extends PagedHistory<CashoutEntry, CashoutPage, HistoryCard> {
  constructor(services: AppServices) {
    super(services, CASHOUTS, true);
    makeObservable(this, { fetchWithdrawals: action, refreshWithdrawals: action, nextPage: action });
  }

  get withdrawals(): JsonObject[] {
    return this.rows;
  }

  onInit(): Promise<boolean> {
    return this.fetchWithdrawals();
  }

  /** Loads `currentPage`; true when a reply arrived. */
  fetchWithdrawals(): Promise<boolean> {
    return this.loading(async () => {
      const result = fromOutcome(await this.requestPage(this.currentPage), CASHOUTS_FAILED);
      runInAction(() => {
        this.loadState = afterRead(this.loadState, result);
        if (result.kind !== 'ready') return;
        const page = result.value;
        this.rows = page.entries;
        if (page.isPresent) this.hasNext = page.entries.length > 0;
      });
      return result.kind === 'ready';
    });
  }

  refreshWithdrawals(): Promise<boolean> {
    this.currentPage = 1;
    return this.fetchWithdrawals();
  }

  nextPage(): Promise<void> {
    return this.moveTo(this.currentPage + 1);
  }

  async previousPage(): Promise<void> {
    if (this.currentPage > 1) await this.moveTo(this.currentPage - 1);
  }

  /** A page that could not be loaded leaves the number on the page still shown. */
  private async moveTo(page: number): Promise<void> {
    const shown = this.currentPage;
    runInAction(() => (this.currentPage = page));
    const isLoaded = await this.fetchWithdrawals();
    if (!isLoaded && this.currentPage === page) runInAction(() => (this.currentPage = shown));
  }
}
