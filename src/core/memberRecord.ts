import { makeObservable, computed, observable, runInAction } from 'mobx';
import type { ApiClient } from '@/core/api';
import { asObject, MalformedReply, type JsonObject } from '@/core/json';
import {
  failed,
  Loader,
  LOADING,
  NO_CONNECTION_TEXT,
  READY,
  ready,
  type LoadResult,
  type LoadState,
} from '@/core/loadState';
import { READ_BY, readMeReply, type UserMember, type UserRecord } from '@/core/userRecord';

/** How one read of `me` ended: its reply, a refusal (any status but 200), or no readable reply. */
export type MemberRead =
  | { readonly kind: 'ready'; readonly body: JsonObject }
  | { readonly kind: 'refused'; readonly status: number }
  /** `isOffline`: no reply came at all. */
  | { readonly kind: 'failed'; readonly cause: string; readonly isOffline?: boolean };

/** The texts a screen shows when its read of the record does not succeed. */
export type MemberReadTexts = { refused: string; failed: string };

/**
 * The signed-in member's record (`me`: profile, balances, latest transactions, news), read once for the
 * whole app. Screens observe it; money actions call `refresh()` (and wait) or `invalidate()` (and go
 * on) after they moved money. The newest read wins, and a reload keeps the last record on screen.
 * Each screen reads the members it shows with its own strictness (`recordFor`), so an odd member that
 * one screen never reads cannot blank it.
 */
export class MemberRecord {
  private readonly loader: Loader<JsonObject>;
  private lastRead: Promise<MemberRead> = Promise.resolve({ kind: 'failed', cause: 'not read yet' });
  private lastLoad: Promise<unknown> = Promise.resolve();
  private hasStarted = false;
  /**
   * The newest read was refused with 401: the backend no longer accepts the token. Screens then say the
   * session has ended and offer a new login; nobody is signed out until the member asks.
   */
  hasSessionEnded = false;
  private reads = 0;
  /** Per set of strict members, the last record a screen could read: a plain cache, not state. */
  private readonly lastGood = new Map<string, UserRecord>();
  private readonly strictSets = new Map<string, readonly UserMember[]>();

  constructor(private readonly api: ApiClient) {
    this.loader = new Loader(async () => {
      const read = this.send();
      this.lastRead = read;
      const request = ++this.reads;
      const result = await read;
      if (request === this.reads) {
        runInAction(() => (this.hasSessionEnded = result.kind === 'refused' && result.status === 401));
      }
      if (result.kind === 'ready') this.keepReadable(result.body);
      return toLoadResult(result);
    });
    makeObservable<MemberRecord>(this, { state: computed, isRefreshing: computed, hasSessionEnded: observable });
  }

  /** The last `me` reply's body while one is known. */
  get state(): LoadState<JsonObject> {
    return this.loader.state;
  }

  get isRefreshing(): boolean {
    return this.loader.isRefreshing;
  }

  /**
   * The record as one screen reads it. When the newest reply has a wrong kind in a member this screen
   * shows, the screen keeps the last record it could read (failed when it never read one).
   */
  recordFor(strict: readonly UserMember[]): LoadState<UserRecord> {
    const key = strict.join(',');
    if (!this.strictSets.has(key)) this.strictSets.set(key, strict);
    const fresh = this.freshRecordFor(strict);
    if (fresh.kind !== 'failed') return fresh;
    const kept = this.lastGood.get(key);
    return kept ? ready(kept) : fresh;
  }

  /** The newest reply as one screen reads it: failed when a member it shows has the wrong kind. */
  freshRecordFor(strict: readonly UserMember[]): LoadState<UserRecord> {
    const state = this.loader.state;
    if (state.kind !== 'ready') return state;
    try {
      return ready(readMeReply(state.value, strict));
    } catch (error) {
      if (error instanceof MalformedReply) return failed(error.message);
      throw error;
    }
  }

  /** Each screen's record from a new reply, where that screen can read it. */
  private keepReadable(body: JsonObject): void {
    for (const strict of [...Object.values(READ_BY), ...this.strictSets.values()]) {
      try {
        this.lastGood.set(strict.join(','), readMeReply(body, strict));
      } catch (error) {
        if (!(error instanceof MalformedReply)) throw error;
      }
    }
  }

  /** Reads the record again; resolves with the newest read's outcome once it is applied. */
  async refresh(): Promise<MemberRead> {
    this.hasStarted = true;
    const load = this.loader.load();
    this.lastLoad = load;
    let read = this.lastRead;
    let result = await load;
    // Overtaken by a newer read: the caller wants what is now on screen, so wait for that one.
    while (result === undefined) {
      read = this.lastRead;
      result = (await this.lastLoad) as LoadResult<JsonObject> | undefined;
    }
    return read;
  }

  /** The record is stale (money moved): read it again without waiting. */
  invalidate(): void {
    void this.refresh();
  }

  /** Starts the first read unless one was made: screens that open call this. */
  ensureLoaded(): void {
    if (!this.hasStarted) this.invalidate();
  }

  /** Forgets the record, as after a sign-out; a read still out is dropped. */
  reset(): void {
    this.hasStarted = false;
    this.reads++;
    runInAction(() => (this.hasSessionEnded = false));
    this.lastGood.clear();
    const dropped: MemberRead = { kind: 'failed', cause: 'signed out' };
    this.lastRead = Promise.resolve(dropped);
    this.lastLoad = Promise.resolve(toLoadResult(dropped));
    this.loader.reset();
  }

  private async send(): Promise<MemberRead> {
    const { api } = this;
    const outcome = await api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.bearer(),
      envelope: 'none',
      decode: 'on200',
      fallback: '',
      failure: '',
      read: (body) => {
        asObject(body.user, 'user');
        return body;
      },
    });
    if (outcome.kind === 'ok') return { kind: 'ready', body: outcome.value };
    if (outcome.kind === 'refused') return { kind: 'refused', status: outcome.status };
    return { kind: 'failed', cause: outcome.cause, isOffline: outcome.isOffline };
  }
}

function toLoadResult(read: MemberRead): LoadResult<JsonObject> {
  if (read.kind === 'ready') return ready(read.body);
  if (read.kind === 'failed' && read.isOffline) return failed(NO_CONNECTION_TEXT);
  return failed(read.kind === 'refused' ? `status ${read.status}` : read.cause);
}

/**
 * The record as a screen's figures see it: ready or loading as the record is, and a failure in the
 * screen's own words, or the one wording for no connection when no reply came.
 */
export function figuresState(record: LoadState<unknown>, failureText: string): LoadState<null> {
  if (record.kind === 'ready') return READY;
  if (record.kind === 'loading') return LOADING;
  return failed(record.message === NO_CONNECTION_TEXT ? NO_CONNECTION_TEXT : failureText);
}

/** The text one screen shows for a read that did not succeed; undefined when it did. */
export function memberReadFailure(read: MemberRead, texts: MemberReadTexts): string | undefined {
  if (read.kind === 'ready') return undefined;
  return read.kind === 'refused' ? texts.refused : texts.failed;
}
