import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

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

export function failed(message: string): LoadResult<never> {
  return { kind: 'failed', message };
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
