import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MiningTexts } from '@/core/api';
import { SecondTicker } from '@/core/countdown';
import { countdownText, dollars } from '@/core/format';
import type { AppServices } from '@/core/services';
import { HomeController } from '@/features/home/HomeController';
import {
  claimRequest,
  isClaimable,
  readClaimResponse,
  readUserStatsResponse,
  statusOf,
  totalEarnings,
  type ClaimResponse,
  type UserPowerItem,
} from '@/features/mining/miningRecords';
import { remindersFor } from '@/features/mining/claimReminders';

const SNACK_MS = 4000;

type ClaimOutcome =
  | { kind: 'paid'; reply: ClaimResponse }
  | { kind: 'refused'; message: string }
  /** No reply came: the claim may have been paid. */
  | { kind: 'unknown'; message: string };

/**
 * My Stats: the running powers with one countdown each, driven by one timer for the whole screen, and
 * their claims. Each countdown text is recomputed from `next_reward` and the clock, so a late tick (a
 * throttled tab) never drifts; a row redraws only when its own text changes. A tick writes the texts of
 * the rows drawn now only (a long list draws a screenful): the others are made when asked for.
 */
export class MyStatsController {
  isLoading = false;
  isClaiming = false;
  claimingPowerId = 0;
  totalEarnings = 0.0;
  userPowers: readonly UserPowerItem[] = [];
  /** The drawn rows' texts, written by the timer only; an entry that keeps its text does not redraw its row. */
  readonly countdowns = observable.map<number, string>();
  /** How many views draw each power's countdown now (a row, its details dialog). */
  private readonly drawn = new Map<number, number>();
  /** The powers whose claim is out (a second press on one is ignored); a map, so each row sees its own. */
  readonly claimingIds = observable.map<number, true>();
  isClaimingAll = false;
  remindersOn = false;
  private readonly ticker: SecondTicker;
  /** After a claim whose outcome is unknown, the reload that must end before another claim. */
  private pendingReload: Promise<unknown> | undefined;

  constructor(private readonly services: AppServices) {
    this.ticker = new SecondTicker(services.now);
    this.remindersOn = services.session.isClaimRemindersOn();
    makeObservable<MyStatsController, '_updateCountdowns' | '_replacePower'>(this, {
      isLoading: observable,
      isClaiming: observable,
      claimingPowerId: observable,
      totalEarnings: observable,
      userPowers: observableRef,
      isClaimingAll: observable,
      remindersOn: observable,
      _updateCountdowns: action,
      _replacePower: action,
    });
  }

  onInit(): void {
    void this.fetchUserStats();
    this._startCountdownTimer();
  }

  onClose(): void {
    this.ticker.stop();
  }

  async fetchUserStats(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const now = this.services.now();
      const outcome = await this.services.api.mining({
        method: 'GET',
        path: 'stats',
        statuses: { 404: { text: 'No stats data found.' }, other: { message: 'Failed to load stats' } },
        read: (body) => readUserStatsResponse(body, now),
      });
      if (outcome.kind === 'error') {
        this._showErrorSnackbar(outcome.message);
        return false;
      }
      const stats = outcome.value.stats;
      runInAction(() => {
        this.userPowers = stats.filter((p) => statusOf(p) === 'running');
        this.totalEarnings = totalEarnings(stats);
      });
      // The new list gets its texts at once rather than showing "Loading..." until the next tick.
      this._updateCountdowns();
      void this._scheduleReminders();
      return true;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async refreshStats(): Promise<void> {
    await this.fetchUserStats();
  }

  private _startCountdownTimer(): void {
    this.ticker.start(() => {
      if (this.userPowers.length > 0) this._updateCountdowns();
    });
  }

  private _updateCountdowns(): void {
    const now = this.services.now();
    for (const power of this.userPowers) {
      const remaining = power.nextReward ? power.nextReward.instant.getTime() - now : Infinity;
      if (this.drawn.has(power.id)) this.countdowns.set(power.id, countdownTextOf(power, now));
      if (remaining < 1000 && !power.canClaim) this._replacePower(power.id, { canClaim: true });
    }
  }

  /**
   * A view drawing the countdown of power `id` calls this while it is shown; the returned call ends it.
   * From then on each tick writes that text, and only texts being drawn are written.
   */
  drawCountdown(id: number): () => void {
    this.drawn.set(id, (this.drawn.get(id) ?? 0) + 1);
    const power = this.userPowers.find((p) => p.id === id);
    if (power) runInAction(() => this.countdowns.set(id, countdownTextOf(power, this.services.now())));
    return () => {
      const views = (this.drawn.get(id) ?? 1) - 1;
      if (views > 0) {
        this.drawn.set(id, views);
      } else {
        this.drawn.delete(id);
        runInAction(() => this.countdowns.delete(id));
      }
    };
  }

  private _replacePower(id: number, change: Partial<UserPowerItem>): void {
    const index = this.userPowers.findIndex((p) => p.id === id);
    if (index < 0) return;
    const next = [...this.userPowers];
    next[index] = { ...next[index], ...change };
    this.userPowers = next;
  }

  getTimeRemaining(id: number): string {
    const text = this.countdowns.get(id);
    if (text !== undefined) return text;
    // Not drawn through drawCountdown: made now, and the ticker's second is read so that a reader
    // (an observer, a reaction) follows it.
    void this.ticker.now;
    const power = this.userPowers.find((p) => p.id === id);
    return power ? countdownTextOf(power, this.services.now()) : 'Loading...';
  }

  canClaim(id: number): boolean {
    const power = this.userPowers.find((p) => p.id === id);
    return power !== undefined && isClaimable(power, this.services.now());
  }

  isClaimingPower(id: number): boolean {
    return this.claimingIds.has(id);
  }

  /** The powers whose reward is due now, in the list's order. */
  get duePowers(): UserPowerItem[] {
    return this.userPowers.filter((p) => this.canClaim(p.id));
  }

  async claimReward(id: number): Promise<void> {
    if (this.claimingIds.has(id) || this.isClaimingAll) return;
    if (this.pendingReload) await this.pendingReload;
    const outcome = await this._claim(id);
    if (outcome.kind === 'paid') {
      this._showSuccessDialog(outcome.reply.message);
    } else {
      this._showErrorSnackbar(outcome.message);
    }
  }

  /**
   * Claims every due power one after the other and says once what they paid. Stops at the first
   * outcome that is not a refusal of that one power (no connection, an expired session).
   */
  async claimAllDue(): Promise<void> {
    if (this.isClaimingAll || this.claimingIds.size > 0) return;
    if (this.pendingReload) await this.pendingReload;
    const due = this.duePowers;
    if (due.length === 0) return;
    runInAction(() => (this.isClaimingAll = true));
    let count = 0;
    let total = 0;
    let failure: string | undefined;
    try {
      for (const power of due) {
        const outcome = await this._claim(power.id);
        if (outcome.kind === 'paid') {
          count += 1;
          total += outcome.reply.reward ?? 0;
        } else {
          failure = outcome.message;
          if (outcome.kind === 'unknown') break;
        }
      }
    } finally {
      runInAction(() => (this.isClaimingAll = false));
    }
    if (count > 0) {
      const summary = `${count} ${count === 1 ? 'reward' : 'rewards'} claimed, ${dollars(total)}`;
      this._showSuccessDialog(failure ? `${summary}. ${failure}` : summary, 'Rewards Claimed!');
    } else if (failure) {
      this._showErrorSnackbar(failure);
    }
  }

  private async _claim(id: number): Promise<ClaimOutcome> {
    runInAction(() => {
      this.claimingIds.set(id, true);
      this.isClaiming = true;
      this.claimingPowerId = id;
    });
    try {
      const outcome = await this.services.api.mining({
        method: 'POST',
        path: 'claim',
        body: claimRequest(id),
        requireSuccess: false,
        malformed: MiningTexts.other,
        statuses: {
          400: { message: 'Invalid claim request', unreadable: MiningTexts.other },
          403: { text: 'You are not authorized to claim this reward' },
          other: { message: 'Failed to claim reward', unreadable: 'Failed to claim reward. Server error.' },
        },
        read: readClaimResponse,
      });
      if (outcome.kind === 'error') {
        if (outcome.reason === 'network' || outcome.reason === 'other') {
          this._reloadAfterUnknownOutcome();
          return {
            kind: 'unknown',
            message: `${outcome.message} The claim may have gone through: your powers and balance are being reloaded.`,
          };
        }
        return { kind: 'refused', message: outcome.message };
      }
      const reply = outcome.value;
      if (!reply.success) return { kind: 'refused', message: reply.message || 'Failed to claim reward' };
      runInAction(() => {
        const power = this.userPowers.find((p) => p.id === id);
        if (power) {
          this._replacePower(id, {
            rewardGiven: power.rewardGiven + (reply.reward ?? 0),
            nextReward: reply.nextReward,
            canClaim: false,
          });
        }
        if (reply.reward !== undefined) this.totalEarnings += reply.reward;
      });
      // The reward went to the Balance Wallet: the dashboard's figure is stale otherwise.
      void this.services.registry.find(HomeController)?.fetchUserData();
      void this._scheduleReminders();
      return { kind: 'paid', reply };
    } finally {
      runInAction(() => {
        this.claimingIds.delete(id);
        this.isClaiming = this.claimingIds.size > 0;
        this.claimingPowerId = this.isClaiming ? this.claimingPowerId : 0;
      });
    }
  }

  private _reloadAfterUnknownOutcome(): void {
    const reload = Promise.all([
      this.fetchUserStats(),
      this.services.registry.find(HomeController)?.fetchUserData(),
    ]).finally(() => {
      if (this.pendingReload === reload) this.pendingReload = undefined;
    });
    this.pendingReload = reload;
  }

  /** The switch on My Stats: asks for permission only when turned on; off cancels every reminder. */
  async setRemindersOn(isOn: boolean): Promise<void> {
    const { reminders } = this.services.platform;
    if (!isOn) {
      runInAction(() => (this.remindersOn = false));
      await this.services.session.setClaimReminders(false);
      await reminders.cancelAll().catch((error: unknown) => this.services.log('reminders cancel failed', error));
      return;
    }
    let isGranted = false;
    try {
      isGranted = await reminders.requestPermission();
    } catch (error) {
      this.services.log('reminder permission failed', error);
    }
    if (!isGranted) {
      this.services.snack.neutral('Reminders are off', 'Allow notifications for Brimora to get claim reminders.');
      return;
    }
    runInAction(() => (this.remindersOn = true));
    await this.services.session.setClaimReminders(true);
    await this._scheduleReminders();
  }

  private async _scheduleReminders(): Promise<void> {
    if (!this.remindersOn) return;
    try {
      await this.services.platform.reminders.schedule(remindersFor(this.userPowers, this.services.now()));
    } catch (error) {
      this.services.log('reminders could not be scheduled', error);
    }
  }

  openCompletedPowers(): void {
    this.services.navigation.push('CompletedPowersScreen');
  }

  private _showErrorSnackbar(message: string): void {
    this.services.snack.error('Error', message, { durationMs: SNACK_MS });
  }

  private _showSuccessDialog(message: string, title = 'Reward Claimed!'): void {
    void this.services.dialogs.show(
      { kind: 'miningSuccess', title, message, testID: 'claim-success' },
      { dismissible: true },
    );
  }
}

/** What a power's countdown reads at `now`. */
function countdownTextOf(power: UserPowerItem, now: number): string {
  return power.nextReward ? countdownText(power.nextReward.instant.getTime() - now) : 'No reward scheduled';
}
