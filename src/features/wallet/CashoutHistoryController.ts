import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { q } from '@/core/api';
import { asObject, readArray, type JsonObject } from '@/core/json';
import { afterRead, fromOutcome, LOADING, type LoadResult, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { copyDetail, exportHistory } from '@/features/wallet/historyTools';
import {
  CASHOUT_COLUMNS,
  cashoutCard,
  cashoutDetails,
  readCashout,
  type CashoutEntry,
  type DetailRow,
  type HistoryCard,
} from '@/features/wallet/walletEntries';

const CASHOUTS_FAILED = 'Your cashouts could not be loaded.';

/** `withdrawals` absent is told apart from an empty page: it empties the list but keeps `hasNext`. */
type CashoutPage = { entries: JsonObject[]; isPresent: boolean };

/**
 * The member's cashout requests, one page at a time. The page number moves before the request, so
 * the bar shows the page asked for; a request that fails puts it back.
 */
export class CashoutHistoryController {
  withdrawals: JsonObject[] = [];
  isLoading = false;
  currentPage = 1;
  hasNext = true;
  /** Until a page has arrived an empty list is not "none"; a failed first load offers "Try again". */
  loadState: LoadState<null> = LOADING;
  isExporting = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<CashoutHistoryController, 'services'>(this, {
      services: false,
      withdrawals: observableRef,
      loadState: observableRef,
    });
  }

  onInit(): Promise<boolean> {
    return this.fetchWithdrawals();
  }

  get entries(): CashoutEntry[] {
    return this.withdrawals.map(readCashout);
  }

  get cards(): HistoryCard[] {
    return this.entries.map(cashoutCard);
  }

  /** Loads `currentPage`; true when a reply arrived. */
  async fetchWithdrawals(): Promise<boolean> {
    this.isLoading = true;
    try {
      const result = await this.requestPage(this.currentPage);
      runInAction(() => {
        this.loadState = afterRead(this.loadState, result);
        if (result.kind !== 'ready') return;
        const page = result.value;
        this.withdrawals = page.entries;
        if (page.isPresent) this.hasNext = page.entries.length > 0;
      });
      return result.kind === 'ready';
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async requestPage(page: number): Promise<LoadResult<CashoutPage>> {
    const { api, log } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: `withdrawals-history?page=${q(page)}`,
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: CASHOUTS_FAILED,
      failure: CASHOUTS_FAILED,
      read: (body): CashoutPage => ({
        entries: readArray(body, 'withdrawals').map((item) => asObject(item, 'withdrawal')),
        isPresent: body.withdrawals !== undefined && body.withdrawals !== null,
      }),
    });
    if (outcome.kind === 'failed') log('cashout history failed', outcome.cause);
    return fromOutcome(outcome, CASHOUTS_FAILED);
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
    this.currentPage = page;
    const isLoaded = await this.fetchWithdrawals();
    if (!isLoaded && this.currentPage === page) runInAction(() => (this.currentPage = shown));
  }

  openDetails(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    void this.services.dialogs.show({
      kind: 'historyDetails',
      title: 'Cashout Details',
      picture: 'img_autolayouthor_23',
      rows: cashoutDetails(entry),
      onCopy: (row: DetailRow) => void copyDetail(this.services, row),
      testID: 'cashout-details',
    });
  }

  async exportCsv(): Promise<void> {
    if (this.isExporting) return;
    this.isExporting = true;
    try {
      await exportHistory(this.services, {
        fileName: 'cashout-history.csv',
        columns: CASHOUT_COLUMNS,
        fetchPage: async (page) => {
          const result = await this.requestPage(page);
          if (result.kind !== 'ready') throw new Error(`page ${page} could not be loaded`);
          const { entries } = result.value;
          return { entries: entries.map(readCashout), hasMore: entries.length > 0 };
        },
      });
    } finally {
      runInAction(() => (this.isExporting = false));
    }
  }
}
