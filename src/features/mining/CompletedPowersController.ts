/*
 * Reads the user's mining stats, keeps the powers that isCompleted accepts and adds up their
 * rewards for the screen. The first read starts in onInit; pull-to-refresh, the bar button and
 * "Try again" repeat it through refreshCompletedPowers. isLoading is true during every read, while
 * loadState tells whether there is a result to show.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { afterRead, LOADING, miningFailure, READY, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { isCompleted, readUserStatsResponse, type UserPowerItem } from '@/features/mining/miningRecords';

const SNACK_MS = 2000;

/** The powers that have finished paying, with what they earned; nothing here changes data. */
export class CompletedPowersController {
  isLoading = false;
  completedPowers: readonly UserPowerItem[] = [];
  totalEarned = 0.0;
  /** Count and total mean nothing until read: a failed first read shows its failure with "Try again". */
  loadState: LoadState<null> = LOADING;

  constructor(private readonly services: AppServices) {
    // The list and the load state are replaced whole and never changed in place, so tracking the
    // reference is enough. Mutating the array would not redraw the screen.
    makeAutoObservable<CompletedPowersController, 'services'>(this, {
      services: false,
      completedPowers: observableRef,
      loadState: observableRef,
    });
  }

  onInit(): void {
    void this.fetchCompletedPowers();
  }

  async fetchCompletedPowers(): Promise<void> {
    this.isLoading = true;
    try {
      const now = this.services.now();
      const outcome = await this.services.api.mining({
        method: 'GET',
        path: 'stats',
        statuses: {
          404: { text: 'No completed powers data found.' },
          other: { message: 'Failed to load completed powers' },
        },
        read: (body) => readUserStatsResponse(body, now),
      });
      if (outcome.kind === 'error') {
        const failure = miningFailure(outcome);
        // The list and total are left as they were. State set after an await is outside the
        // original action, hence runInAction.
        runInAction(() => (this.loadState = afterRead(this.loadState, failure)));
        this.services.snack.error('Error', outcome.message, { durationMs: SNACK_MS });
        return;
      }
      const completed = outcome.value.stats.filter(isCompleted);
      // One action for all three fields, so observers never see a ready state with the previous
      // list or total.
      runInAction(() => {
        this.loadState = READY;
        this.completedPowers = completed;
        this.totalEarned = completed.reduce((sum, p) => sum + p.rewardGiven, 0);
      });
    } finally {
      // Runs after the early return above as well, so a failed read cannot leave the spinner on.
      runInAction(() => (this.isLoading = false));
    }
  }

  async refreshCompletedPowers(): Promise<void> {
    // Replaces the old failure with placeholders during the retry. A ready state is kept, so its
    // figures stay visible.
    if (this.loadState.kind === 'failed') this.loadState = LOADING;
    await this.fetchCompletedPowers();
  }
}
