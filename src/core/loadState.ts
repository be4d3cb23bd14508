import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GeneralOutcome, MiningOutcome } from '@/core/api';

/**
 * What a screen knows of something it reads from the backend: still loading, failed (with the text to
 * show beside "Try again"), or ready with its value. An unknown figure is never drawn as 0, so screens
 * draw a skeleton or a spinner for `loading` and the failure for `failed`, never an empty state.
 */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly value: T };

/** What one read ends in. */
export type LoadResult<T> = Exclude<LoadState<T>, { kind: 'loading' }>;

export const LOADING: LoadState<never> = Object.freeze({ kind: 'loading' });

export function ready<T>(value: T): LoadResult<T> {
  return { kind: 'ready', value };
}

export type Failure = Extract<LoadState<never>, { kind: 'failed' }>;

export function failed(message: string): Failure {
  return { kind: 'failed', message };
}

/**
 * What every failed load says when no reply came, whatever the screen: one wording, and never the
 * transport's own error text.
 */
export const NO_CONNECTION_TEXT = 'No connection. Check your internet connection and try again.';

/**
 * A general-pattern read as a load result: no reply is the no-connection text; a refusal or a reply that
 * could not be read is `failureText` (the backend's own message is not a load failure's text).
 */
export function fromOutcome<T>(outcome: GeneralOutcome<T>, failureText: string): LoadResult<T> {
  if (outcome.kind === 'ok') return ready(outcome.value);
  if (outcome.kind === 'failed' && outcome.isOffline) return failed(NO_CONNECTION_TEXT);
  return failed(failureText);
}

/** A failed mining-pattern read as a load failure: its own texts, but the one wording when no reply came. */
export function miningFailure(outcome: Extract<MiningOutcome<unknown>, { kind: 'error' }>): Failure {
  return failed(outcome.reason === 'network' ? NO_CONNECTION_TEXT : outcome.message);
}

/** What screens hold when their figures live in their own fields and only the load's state is kept. */
export const READY: LoadState<null> = Object.freeze({ kind: 'ready', value: null });

/**
 * The state after a read of something that, once shown, stays on screen: a failed reload leaves a ready
 * state ready (the caller says so its own way), a failed first read is the failure.
 */
export function afterRead(current: LoadState<null>, result: LoadResult<unknown>): LoadState<null> {
  if (result.kind === 'ready') return READY;
  return current.kind === 'ready' ? current : result;
}

/** The value of a ready state, else undefined. */
export function valueOf<T>(state: LoadState<T>): T | undefined {
  return state.kind === 'ready' ? state.value : undefined;
}

/**
 * One observable `LoadState` over a read. The newest `load()` wins: an older reply that arrives late is
 * dropped. Once ready, a reload keeps the value on screen (`isRefreshing` meanwhile); a failed reload
 * keeps it too and only reports the failure to the caller, which decides whether to say so.
 */
export class Loader<T> {
  state: LoadState<T> = LOADING;
  isRefreshing = false;
  private latest = 0;

  constructor(private readonly read: () => Promise<LoadResult<T>>) {
    makeObservable<Loader<T>, 'latest'>(this, {
      state: observableRef,
      isRefreshing: observable,
      latest: false,
      value: computed,
    });
  }

  get value(): T | undefined {
    return valueOf(this.state);
  }

  /** Reads again; resolves with this read's result, or undefined when a newer read overtook it. */
  async load(): Promise<LoadResult<T> | undefined> {
    const request = ++this.latest;
    runInAction(() => {
      if (this.state.kind === 'ready') this.isRefreshing = true;
      else this.state = LOADING;
    });
    const result = await this.read();
    if (request !== this.latest) return undefined;
    runInAction(() => {
      this.isRefreshing = false;
      if (result.kind === 'ready' || this.state.kind !== 'ready') this.state = result;
    });
    return result;
  }

  /** Forgets the value, as after a sign-out, and drops any read still out. */
  reset(): void {
    this.latest++;
    runInAction(() => {
      this.state = LOADING;
      this.isRefreshing = false;
    });
  }
}
