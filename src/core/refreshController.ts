import { makeAutoObservable } from 'mobx';

/** What a pull-to-refresh indicator shows. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The state of one pull-to-refresh indicator, owned by a controller: `begin` when the member pulls, then
 * `refreshCompleted` or `refreshFailed`, and `loadComplete` once the cycle is over. A pull during a
 * running cycle is ignored, so two refreshes never overlap.
 */
export class RefreshController {
  status: RefreshStatus = 'idle';
  isBusy = false;
  private isDisposed = false;

  constructor() {
    makeAutoObservable<RefreshController, 'isDisposed'>(this, { isDisposed: false });
  }

  get isRefreshing(): boolean {
    return this.status === 'refreshing';
  }

  /** Starts a cycle; false when one is running or the owner has closed. */
  begin(): boolean {
    if (this.isBusy || this.isDisposed) return false;
    this.isBusy = true;
    this.status = 'refreshing';
    return true;
  }

  refreshCompleted(): void {
    this.status = 'completed';
  }

  refreshFailed(): void {
    this.status = 'failed';
  }

  loadComplete(): void {
    this.isBusy = false;
  }

  dispose(): void {
    this.isDisposed = true;
    this.isBusy = false;
    this.status = 'idle';
  }
}
