import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { q, type GeneralOutcome } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { LOADING, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import type { CsvColumn } from '@/core/csv';
import { copyDetail, exportHistory } from '@/features/wallet/historyTools';
import type { DetailRow, WalletPicture } from '@/features/wallet/walletEntries';

/** What sets one history apart: its address, its reply's reader, its columns, cards and details. */
export type HistoryKind<E, P, C> = {
  /** The endpoint before "?page=". */
  path: string;
  /** Texts of a reply that says no, and of one that cannot be read. */
  fallback: string;
  failure: string;
  /** Said to the log when no reply came or it could not be read. */
  logText: string;
  readPage: (body: JsonObject) => P;
  readEntry: (row: JsonObject) => E;
  card: (entry: E) => C;
  details: { title: string; picture: (entry: E) => WalletPicture; rows: (entry: E) => DetailRow[]; testID: string };
  csv: {
    fileName: string;
    columns: readonly CsvColumn<E>[];
    /** The rows of a page and whether another follows, by this history's own paging rule. */
    page: (page: P, number: number) => { rows: JsonObject[]; hasMore: boolean };
  };
};

/**
 * A history read one backend page at a time: the rows on display, the page, whether one follows, the
 * load's state, the details dialog and the export. Each history keeps its own paging rule (when the
 * page number moves, what an empty page means, what a failure says).
 */
export abstract class PagedHistory<E, P, C> {
  protected rows: JsonObject[] = [];
  isLoading = false;
  currentPage = 1;
  hasNext: boolean;
  /** Until a page has arrived an empty list is not "none"; a failed first load offers "Try again". */
  loadState: LoadState<null> = LOADING;
  isExporting = false;

  protected constructor(
    protected readonly services: AppServices,
    private readonly kind: HistoryKind<E, P, C>,
    hasNext: boolean,
  ) {
    this.hasNext = hasNext;
    makeObservable<PagedHistory<E, P, C>, 'rows'>(this, {
      rows: observableRef,
      isLoading: observable,
      currentPage: observable,
      hasNext: observable,
      loadState: observableRef,
      isExporting: observable,
      entries: computed,
      cards: computed,
      openDetails: action,
      exportCsv: action,
    });
  }

  get entries(): E[] {
    return this.rows.map(this.kind.readEntry);
  }

  get cards(): C[] {
    return this.entries.map(this.kind.card);
  }

  /** Runs one load with `isLoading` up until it ends. */
  protected async loading<T>(load: () => Promise<T>): Promise<T> {
    runInAction(() => (this.isLoading = true));
    try {
      return await load();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  protected async requestPage(page: number): Promise<GeneralOutcome<P>> {
    const { api, log } = this.services;
    const { path, fallback, failure, readPage, logText } = this.kind;
    const outcome = await api.call({
      method: 'GET',
      path: `${path}?page=${q(page)}`,
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback,
      failure,
      read: readPage,
    });
    if (outcome.kind === 'failed') log(logText, outcome.cause);
    return outcome;
  }

  openDetails(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    const { title, picture, rows, testID } = this.kind.details;
    void this.services.dialogs.show({
      kind: 'historyDetails',
      title,
      picture: picture(entry),
      rows: rows(entry),
      onCopy: (row: DetailRow) => void copyDetail(this.services, row),
      testID,
    });
  }

  async exportCsv(): Promise<void> {
    if (this.isExporting) return;
    this.isExporting = true;
    const { fileName, columns, page: pageOf } = this.kind.csv;
    try {
      await exportHistory(this.services, {
        fileName,
        columns,
        fetchPage: async (page) => {
          const outcome = await this.requestPage(page);
          if (outcome.kind !== 'ok') throw new Error(`page ${page}: ${outcome.message}`);
          const { rows, hasMore } = pageOf(outcome.value, page);
          return { entries: rows.map(this.kind.readEntry), hasMore };
        },
      });
    } finally {
      runInAction(() => (this.isExporting = false));
    }
  }
}
