/*
 * Supplies the transaction history's own rules to the shared paging base: how to read a reply,
 * when another page follows, and what an empty or failed page does. Opening, refreshing and both
 * paging buttons end in one fetch method, which changes rows, page number and "Next" only once the
 * reply is in. The CSV export uses the same reader and the same "another page follows" rule, but
 * leaves the rows on display alone.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { asObject, isJsonObject, MalformedReply, readArray, readInteger, type JsonObject } from '@/core/json';
import { afterRead, fromOutcome } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { PagedHistory, type HistoryKind } from '@/features/wallet/PagedHistory';
import {
  readTransaction,
  TRANSACTION_COLUMNS,
  transactionCard,
  transactionDetails,
  transactionPicture,
  type HistoryCard,
  type TransactionEntry,
  type WalletPicture,
} from '@/features/wallet/walletEntries';

/**
 * Not sent with the request; it only serves to guess whether more follows when the reply names no
 * last page.
 */
const PAGE_SIZE = 20;
const TRANSACTIONS_FAILED = 'Your transactions could not be loaded.';

/**
 * `lastPage` is undefined when the reply gives none, which switches to the full-page rule.
 */
type TransactionPage = { entries: JsonObject[]; lastPage: number | undefined };
type TransactionCard = HistoryCard & { picture: WalletPicture };

/** Whether a page follows page `page`: by the reply's last page, else by a full page. */
const hasMoreAfter = ({ entries, lastPage }: TransactionPage, page: number) =>
  lastPage === undefined ? entries.length >= PAGE_SIZE : page < lastPage;

const TRANSACTIONS: HistoryKind<TransactionEntry, TransactionPage, TransactionCard> = {
  path: 'transactions',
  fallback: 'Failed to fetch transactions',
  failure: 'Something went wrong',
  logText: 'transactions failed',
  readPage: readTransactionPage,
  readEntry: readTransaction,
  card: (t) => ({ ...transactionCard(t), picture: transactionPicture(t.type) }),
  details: {
    title: 'Transaction Details',
    picture: (t) => transactionPicture(t.type),
    rows: transactionDetails,
    testID: 'transaction-details',
  },
  csv: {
    fileName: 'transactions.csv',
    columns: TRANSACTION_COLUMNS,
    page: (page, number) => ({ rows: page.entries, hasMore: hasMoreAfter(page, number) }),
  },
};

/** Every ledger entry of the member, one page at a time; failures say so and disable "Next". */
export class TransactionController extends PagedHistory<TransactionEntry, TransactionPage, TransactionCard> {
  constructor(services: AppServices) {
    // "Next" starts disabled and stays so until a page has arrived that says more follows.
    super(services, TRANSACTIONS, false);
    makeObservable(this, {
      fetchTransactions: action,
      refreshTransactions: action,
      nextPage: action,
      previousPage: action,
    });
  }

  get transactions(): JsonObject[] {
    return this.rows;
  }

  onInit(): Promise<void> {
    return this.fetchTransactions(this.currentPage);
  }

  /**
   * Without an argument it reloads the current page, and an empty reply then brings no notice.
   */
  fetchTransactions(page?: number): Promise<void> {
    const { snack } = this.services;
    const n = page ?? this.currentPage;
    return this.loading(async () => {
      const outcome = await this.requestPage(n);
      // Code after an await is outside the MobX action, so the changes are wrapped again and
      // observers see them as one step.
      runInAction(() => {
        // This text is for the load state; the notice below uses the outcome's own message, so the
        // two can differ for one failure.
        this.loadState = afterRead(this.loadState, fromOutcome(outcome, TRANSACTIONS_FAILED));
        if (outcome.kind === 'ok') {
          const { entries } = outcome.value;
          if (entries.length > 0) {
            // Page and rows move together and only for a page with entries, so an empty page 2
            // leaves page 1 on display.
            this.rows = entries;
            this.currentPage = n;
            this.hasNext = hasMoreAfter(outcome.value, n);
          } else {
            // Only a move to another page earns the notice: asking for 2 while on 1 does,
            // reloading 1 does not.
            if (page !== undefined && page !== this.currentPage) snack.neutral('Notice', 'No more pages');
            this.hasNext = false;
            if (n === 1) this.rows = [];
          }
        } else {
          this.hasNext = false;
          snack.neutral('Error', outcome.message);
        }
      });
    });
  }

  async refreshTransactions(): Promise<void> {
    // Set before the fetch so that an empty page 1 counts as a reload, not as a move past the end.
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
}

/**
 * Throws on a malformed body, which the request turns into a failed outcome.
 */
function readTransactionPage(body: JsonObject): TransactionPage {
  const entries = readArray(body, 'transactions').map((item) => asObject(item, 'transaction'));
  const pagination = body.pagination;
  if (pagination === undefined || pagination === null) return { entries, lastPage: undefined };
  if (!isJsonObject(pagination)) throw new MalformedReply('pagination is not an object');
  // A pagination object without last_page is accepted and treated like no pagination at all.
  const hasLastPage = pagination.last_page !== undefined && pagination.last_page !== null;
  return { entries, lastPage: hasLastPage ? readInteger(pagination, 'last_page') : undefined };
}
