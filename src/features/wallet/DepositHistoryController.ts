/*
 * Reads a member's deposits page by page and keeps the last page that had entries on show.
 * `DEPOSITS` tells the base class which path to read and how to turn a reply into entries, cards,
 * details and CSV rows, while `fetchDeposits` decides what a reply changes. The refresh and paging
 * methods all go through `fetchDeposits`, so page number, rows and `hasNext` follow one rule.
 */
import { makeObservable, action, runInAction } from 'mobx';
import { asObject, MalformedReply, readArray, type JsonObject } from '@/core/json';
import { afterRead, failed, fromOutcome } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { PagedHistory, type HistoryKind } from '@/features/wallet/PagedHistory';
import {
  DEPOSIT_COLUMNS,
  depositCard,
  depositDetails,
  readDeposit,
  type DepositEntry,
  type HistoryCard,
} from '@/features/wallet/walletEntries';

/**
 * Has to match the page length the backend sends: a full page is taken as a sign of more when the
 * reply has no `has_next`.
 */
const PAGE_SIZE = 10;
const DEPOSITS_FAILED = 'Your top-ups could not be loaded.';

type DepositPage = { entries: JsonObject[]; hasNextMember: boolean | undefined };

const DEPOSITS: HistoryKind<DepositEntry, DepositPage, HistoryCard> = {
  path: 'deposit-history',
  fallback: DEPOSITS_FAILED,
  failure: DEPOSITS_FAILED,
  logText: 'deposit history failed',
  readPage: readDepositPage,
  readEntry: readDeposit,
  card: depositCard,
  details: {
    title: 'TopUp Details',
    picture: () => 'img_autolayouthor_22',
    rows: depositDetails,
    testID: 'deposit-details',
  },
  csv: {
    fileName: 'topup-history.csv',
    columns: DEPOSIT_COLUMNS,
    // The reply's own flag wins, even when false; without it 10 entries mean more and 7 mean the
    // end.
    page: ({ entries, hasNextMember }) => ({ rows: entries, hasMore: hasNextMember ?? entries.length >= PAGE_SIZE }),
  },
};

/** The member's top-ups, one page at a time; every failure is silent and keeps the page shown. */
export class DepositHistoryController extends PagedHistory<DepositEntry, DepositPage, HistoryCard> {
  constructor(services: AppServices) {
    super(services, DEPOSITS, true);
    makeObservable(this, {
      fetchDeposits: action,
      fetchDepositHistory: action,
      nextPage: action,
      previousPage: action,
    });
  }

  get deposits(): JsonObject[] {
    return this.rows;
  }

  onInit(): Promise<boolean> {
    return this.fetchDeposits(this.currentPage);
  }

  /** Loads one page; true when it replaced the list. */
  async fetchDeposits(page: number = this.currentPage): Promise<boolean> {
    // Returns before `loading`, so no request goes out without a token.
    if (this.services.session.getToken() === '') {
      this.loadState = afterRead(this.loadState, failed(DEPOSITS_FAILED));
      return false;
    }
    return this.loading(async () => {
      // No snack bar: the screen shows a failed first load.
      const result = fromOutcome(await this.requestPage(page), DEPOSITS_FAILED);
      // Code after an `await` runs outside the method's action, so each later write needs its own
      // `runInAction`.
      runInAction(() => (this.loadState = afterRead(this.loadState, result)));
      if (result.kind !== 'ready') return false;
      const { entries, hasNextMember } = result.value;
      runInAction(() => {
        // An empty page ends the paging whatever its flag says, and leaves rows and page number as
        // they were: an empty page 4 keeps page 3 shown with `hasNext` false.
        this.hasNext = entries.length > 0 && (hasNextMember ?? entries.length >= PAGE_SIZE);
        if (entries.length > 0) {
          this.rows = entries;
          this.currentPage = page;
        }
      });
      return entries.length > 0;
    });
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
}

/**
 * A missing or null `has_next` becomes undefined, which is not the same as false: it lets the page
 * length decide.
 */
function readDepositPage(body: JsonObject): DepositPage {
  const entries = readArray(body, 'deposits').map((item) => asObject(item, 'deposit'));
  const hasNext = body.has_next;
  if (hasNext !== undefined && hasNext !== null && typeof hasNext !== 'boolean') {
    throw new MalformedReply('has_next is not a boolean');
  }
  return { entries, hasNextMember: hasNext ?? undefined };
}
