import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { q } from '@/core/api';
import { asObject, isJsonObject, MalformedReply, readArray, readInteger, type JsonObject } from '@/core/json';
import { afterRead, fromOutcome, LOADING, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { copyDetail, exportHistory } from '@/features/wallet/historyTools';
import {
  readTransaction,
  TRANSACTION_COLUMNS,
  transactionCard,
  transactionDetails,
  transactionPicture,
  type DetailRow,
  type HistoryCard,
  type TransactionEntry,
  type WalletPicture,
} from '@/features/wallet/walletEntries';

const PAGE_SIZE = 20;
const TRANSACTIONS_FAILED = 'Your transactions could not be loaded.';

type TransactionPage = { entries: JsonObject[]; lastPage: number | undefined };

/** Every ledger entry of the member, one page at a time; failures say so and disable "Next". */
export class TransactionController {
  isLoading = false;
  transactions: JsonObject[] = [];
  currentPage = 1;
  hasNext = false;
  /** Until a page has arrived an empty list is not "none"; a failed first load offers "Try again". */
  loadState: LoadState<null> = LOADING;
  isExporting = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<TransactionController, 'services'>(this, {
      services: false,
      transactions: observableRef,
      loadState: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.fetchTransactions(this.currentPage);
  }

  get entries(): TransactionEntry[] {
    return this.transactions.map(readTransaction);
  }

  get cards(): (HistoryCard & { picture: WalletPicture })[] {
    return this.entries.map((t) => ({ ...transactionCard(t), picture: transactionPicture(t.type) }));
  }

  async fetchTransactions(page?: number): Promise<void> {
    const { snack } = this.services;
    this.isLoading = true;
    const n = page ?? this.currentPage;
    try {
      const outcome = await this.requestPage(n);
      runInAction(() => {
        this.loadState = afterRead(this.loadState, fromOutcome(outcome, TRANSACTIONS_FAILED));
        if (outcome.kind === 'ok') {
          const { entries, lastPage } = outcome.value;
          if (entries.length > 0) {
            this.transactions = entries;
            this.currentPage = n;
            this.hasNext = lastPage === undefined ? entries.length >= PAGE_SIZE : this.currentPage < lastPage;
          } else {
            if (page !== undefined && page !== this.currentPage) snack.neutral('Notice', 'No more pages');
            this.hasNext = false;
            if (n === 1) this.transactions = [];
          }
        } else {
          this.hasNext = false;
          snack.neutral('Error', outcome.message);
        }
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async requestPage(page: number) {
    const { api, log } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: `transactions?page=${q(page)}`,
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: 'Failed to fetch transactions',
      failure: 'Something went wrong',
      read: readTransactionPage,
    });
    if (outcome.kind === 'failed') log('transactions failed', outcome.cause);
    return outcome;
  }

  async refreshTransactions(): Promise<void> {
    this.currentPage = 1;
    await this.fetchTransactions(1);
  }

  async nextPage(): Promise<void> {
    if (!this.hasNext) {
      this.services.snack.neutral('Notice', 'No more pages');
      return;
    }
    await this.fetchTransactions(this.currentPage + 1);
  }

  async previousPage(): Promise<void> {
    if (this.currentPage < 2) {
      this.services.snack.neutral('Notice', 'Already on first page');
      return;
    }
    await this.fetchTransactions(this.currentPage - 1);
  }

  openDetails(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    void this.services.dialogs.show({
      kind: 'historyDetails',
      title: 'Transaction Details',
      picture: transactionPicture(entry.type),
      rows: transactionDetails(entry),
      onCopy: (row: DetailRow) => void copyDetail(this.services, row),
      testID: 'transaction-details',
    });
  }

  async exportCsv(): Promise<void> {
    if (this.isExporting) return;
    this.isExporting = true;
    try {
      await exportHistory(this.services, {
        fileName: 'transactions.csv',
        columns: TRANSACTION_COLUMNS,
        fetchPage: async (page) => {
          const outcome = await this.requestPage(page);
          if (outcome.kind !== 'ok') throw new Error(`page ${page}: ${outcome.message}`);
          const { entries, lastPage } = outcome.value;
          const hasMore = lastPage === undefined ? entries.length >= PAGE_SIZE : page < lastPage;
          return { entries: entries.map(readTransaction), hasMore };
        },
      });
    } finally {
      runInAction(() => (this.isExporting = false));
    }
  }
}

function readTransactionPage(body: JsonObject): TransactionPage {
  const entries = readArray(body, 'transactions').map((item) => asObject(item, 'transaction'));
  const pagination = body.pagination;
  if (pagination === undefined || pagination === null) return { entries, lastPage: undefined };
  if (!isJsonObject(pagination)) throw new MalformedReply('pagination is not an object');
  const hasLastPage = pagination.last_page !== undefined && pagination.last_page !== null;
  return { entries, lastPage: hasLastPage ? readInteger(pagination, 'last_page') : undefined };
}
