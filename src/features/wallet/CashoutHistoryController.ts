import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { q } from '@/core/api';
import { asObject, readArray, type JsonObject } from '@/core/json';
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
  hasLoaded = false;
  hasFailed = false;
  isExporting = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<CashoutHistoryController, 'services'>(this, { services: false, withdrawals: observableRef });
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

  get couldNotLoad(): boolean {
    return this.hasFailed && !this.hasLoaded;
  }

  /** Loads `currentPage`; true when a reply arrived. */
  async fetchWithdrawals(): Promise<boolean> {
    this.isLoading = true;
    try {
      const page = await this.requestPage(this.currentPage);
      runInAction(() => {
        if (!page) {
          this.hasFailed = true;
          return;
        }
        this.hasLoaded = true;
        this.hasFailed = false;
        this.withdrawals = page.entries;
        if (page.isPresent) this.hasNext = page.entries.length > 0;
      });
      return page !== undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async requestPage(page: number): Promise<CashoutPage | undefined> {
    const { api, log } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: `withdrawals-history?page=${q(page)}`,
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: '',
      failure: '',
      read: (body): CashoutPage => ({
        entries: readArray(body, 'withdrawals').map((item) => asObject(item, 'withdrawal')),
        isPresent: body.withdrawals !== undefined && body.withdrawals !== null,
      }),
    });
    if (outcome.kind === 'ok') return outcome.value;
    if (outcome.kind === 'failed') log('cashout history failed', outcome.cause);
    return undefined;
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
          if (!result) throw new Error(`page ${page} could not be loaded`);
          return { entries: result.entries.map(readCashout), hasMore: result.entries.length > 0 };
        },
      });
    } finally {
      runInAction(() => (this.isExporting = false));
    }
  }
}
