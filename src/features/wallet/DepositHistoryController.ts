import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { q } from '@/core/api';
import { asObject, MalformedReply, readArray, type JsonObject } from '@/core/json';
import { afterRead, failed, fromOutcome, LOADING, type LoadResult, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { copyDetail, exportHistory } from '@/features/wallet/historyTools';
import {
  DEPOSIT_COLUMNS,
  depositCard,
  depositDetails,
  readDeposit,
  type DepositEntry,
  type DetailRow,
  type HistoryCard,
} from '@/features/wallet/walletEntries';

const PAGE_SIZE = 10;
const DEPOSITS_FAILED = 'Your top-ups could not be loaded.';

type DepositPage = { entries: JsonObject[]; hasNextMember: boolean | undefined };

/** The member's top-ups, one page at a time; every failure is silent and keeps the page shown. */
export class DepositHistoryController {
  deposits: JsonObject[] = [];
  isLoading = false;
  currentPage = 1;
  hasNext = true;
  /** Until a page has arrived an empty list is not "none"; a failed first load offers "Try again". */
  loadState: LoadState<null> = LOADING;
  isExporting = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<DepositHistoryController, 'services'>(this, {
      services: false,
      deposits: observableRef,
      loadState: observableRef,
    });
  }

  onInit(): Promise<boolean> {
    return this.fetchDeposits(this.currentPage);
  }

  get entries(): DepositEntry[] {
    return this.deposits.map(readDeposit);
  }

  get cards(): HistoryCard[] {
    return this.entries.map(depositCard);
  }

  /** Loads one page; true when it replaced the list. */
  async fetchDeposits(page: number = this.currentPage): Promise<boolean> {
    this.isLoading = true;
    if (this.services.session.getToken() === '') {
      this.isLoading = false;
      this.loadState = afterRead(this.loadState, failed(DEPOSITS_FAILED));
      return false;
    }
    try {
      const result = await this.requestPage(page);
      runInAction(() => (this.loadState = afterRead(this.loadState, result)));
      if (result.kind !== 'ready') return false;
      const { entries, hasNextMember } = result.value;
      runInAction(() => {
        this.hasNext = entries.length > 0 && (hasNextMember ?? entries.length >= PAGE_SIZE);
        if (entries.length > 0) {
          this.deposits = entries;
          this.currentPage = page;
        }
      });
      return entries.length > 0;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The page, or its failure (no snack bar: the screen shows a failed first load). */
  private async requestPage(page: number): Promise<LoadResult<DepositPage>> {
    const { api, log } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: `deposit-history?page=${q(page)}`,
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: DEPOSITS_FAILED,
      failure: DEPOSITS_FAILED,
      read: readDepositPage,
    });
    if (outcome.kind === 'failed') log('deposit history failed', outcome.cause);
    return fromOutcome(outcome, DEPOSITS_FAILED);
  }

  fetchDepositHistory(): Promise<boolean> {
    return this.fetchDeposits(1);
  }

  nextPage(): Promise<boolean> {
    return this.fetchDeposits(this.currentPage + 1);
  }

  async previousPage(): Promise<boolean> {
    if (this.currentPage <= 1) return false;
    return this.fetchDeposits(this.currentPage - 1);
  }

  openDetails(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    void this.services.dialogs.show({
      kind: 'historyDetails',
      title: 'TopUp Details',
      picture: 'img_autolayouthor_22',
      rows: depositDetails(entry),
      onCopy: (row: DetailRow) => void copyDetail(this.services, row),
      testID: 'deposit-details',
    });
  }

  async exportCsv(): Promise<void> {
    if (this.isExporting) return;
    this.isExporting = true;
    try {
      await exportHistory(this.services, {
        fileName: 'topup-history.csv',
        columns: DEPOSIT_COLUMNS,
        fetchPage: async (page) => {
          const result = await this.requestPage(page);
          if (result.kind !== 'ready') throw new Error(`page ${page} could not be loaded`);
          const { entries, hasNextMember } = result.value;
          return { entries: entries.map(readDeposit), hasMore: hasNextMember ?? entries.length >= PAGE_SIZE };
        },
      });
    } finally {
      runInAction(() => (this.isExporting = false));
    }
  }
}

function readDepositPage(body: JsonObject): DepositPage {
  const entries = readArray(body, 'deposits').map((item) => asObject(item, 'deposit'));
  const hasNext = body.has_next;
  if (hasNext !== undefined && hasNext !== null && typeof hasNext !== 'boolean') {
    throw new MalformedReply('has_next is not a boolean');
  }
  return { entries, hasNextMember: hasNext ?? undefined };
}
