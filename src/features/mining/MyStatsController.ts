import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MiningTexts } from '@/core/api';
import { SecondTicker } from '@/core/countdown';
import { countdownText, dollars } from '@/core/format';
import { LOADING, miningFailure, ready, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { Delays } from '@/core/delay';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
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
  | { kind: 'refused'; status: number; message: string; serverNow?: number; retryAfterMs?: number }
  /** No readable reply came: the claim may have been paid. */
  | { kind: 'unknown' };

/** The server takes 600 claims a minute: one every 110 ms stays below it, with room for other calls. */
export const CLAIM_PACE_MS = 110;
/** A 429 without a readable Retry-After waits this long; no wait is longer than the limit's window. */
const DEFAULT_LIMIT_WAIT_MS = 5_000;
const MAX_LIMIT_WAIT_MS = 60_000;
/** Waits in a row for one power before "Claim all due" gives up on the limit. */
const MAX_LIMIT_WAITS = 3;

/**
 * My Stats: the running powers with one countdown each, driven by one timer for the whole screen, and
 * their claims. Each countdown text is recomputed from `next_reward` and the clock, so a late tick (a
 * throttled tab) never drifts; a row redraws only when its own text changes. A tick writes the texts of
 * the rows drawn now only (a long list draws a screenful): the others are made when asked for.
 */
export class MyStatsController {
  isLoading = false;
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
  /**
   * Whether the stats have been read: the total and the list mean nothing until then, and a failed first
   * read shows its failure with "Try again" rather than "No Mining Powers" and $0.00. Once ready it stays
   * ready: a failed reload keeps the figures on screen and only says so in the snack bar.
   */
  statsState: LoadState<null> = LOADING;
  private readonly ticker: SecondTicker;
  /** "Claim all due"'s progress while it runs. */
  claimAllProgress: { done: number; total: number } | undefined = undefined;
  /** The server's clock minus the device's, once a refused claim showed the device runs ahead (else 0). */
  clockOffsetMs = 0;
  /** One claim or claim-all at a time, including the reload after an unknown outcome. */
  readonly claims = new SingleFlight();
  private readonly delays = new Delays();

  constructor(private readonly services: AppServices) {
    this.ticker = new SecondTicker(services.now);
    this.remindersOn = services.session.isClaimRemindersOn();
    makeObservable<MyStatsController, '_updateCountdowns' | '_replacePower'>(this, {
      isLoading: observable,
      totalEarnings: observable,
      userPowers: observableRef,
      isClaimingAll: observable,
      claimAllProgress: observableRef,
      clockOffsetMs: observable,
      remindersOn: observable,
      statsState: observableRef,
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
    this.delays.cancelAll();
  }

  /** The clock the countdowns follow: the device's, set to the server's once a reply said it. */
  private now(): number {
    return this.services.now() + this.clockOffsetMs;
  }

  /** Reads the powers; a reload keeps the rows on screen meanwhile (`isLoading` once the stats are ready). */
  async fetchUserStats({ isQuiet = false }: { isQuiet?: boolean } = {}): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const now = this.now();
      const outcome = await this.services.api.mining({
        method: 'GET',
        path: 'stats',
        statuses: { 404: { text: 'No stats data found.' }, other: { message: 'Failed to load stats' } },
        read: (body) => readUserStatsResponse(body, now),
      });
      if (outcome.kind === 'error') {
        const result = miningFailure(outcome);
        runInAction(() => {
          if (this.statsState.kind !== 'ready') this.statsState = result;
        });
        if (!isQuiet) this._showErrorSnackbar(outcome.message);
        return false;
      }
      const stats = outcome.value.stats;
      runInAction(() => {
        this.statsState = ready(null);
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
    // A retry after a failed first read shows the placeholders again, not the old failure.
    if (this.statsState.kind === 'failed') runInAction(() => (this.statsState = LOADING));
    await this.fetchUserStats();
  }

  private _startCountdownTimer(): void {
    this.ticker.start(() => {
      if (this.userPowers.length > 0) this._updateCountdowns();
    });
  }

  private _updateCountdowns(): void {
    const now = this.now();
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
    if (power) runInAction(() => this.countdowns.set(id, countdownTextOf(power, this.now())));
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

  /** The rows to draw: none only until the first reply, never blanked by a reload. */
  get visiblePowers(): readonly UserPowerItem[] {
    return this.statsState.kind === 'ready' ? this.userPowers : [];
  }

  /** Claims are out (or their outcome is being reloaded): every claim control is busy. */
  get isClaimBusy(): boolean {
    return this.claims.isBusy;
  }

  getTimeRemaining(id: number): string {
    const text = this.countdowns.get(id);
    if (text !== undefined) return text;
    // Not drawn through drawCountdown: made now, and the ticker's second is read so that a reader
    // (an observer, a reaction) follows it.
    void this.ticker.now;
    const power = this.userPowers.find((p) => p.id === id);
    return power ? countdownTextOf(power, this.now()) : 'Loading...';
  }

  canClaim(id: number): boolean {
    const power = this.userPowers.find((p) => p.id === id);
    return power !== undefined && isClaimable(power, this.now());
  }

  isClaimingPower(id: number): boolean {
    return this.claimingIds.has(id);
  }

  /** The powers whose reward is due now, in the list's order. */
  get duePowers(): UserPowerItem[] {
    return this.userPowers.filter((p) => this.canClaim(p.id));
  }

  /** "Claim Reward" on one row: one claim (or claim-all) at a time, until its outcome is known. */
  async claimReward(id: number): Promise<void> {
    // A press that lands after the row went back on its countdown asks for nothing.
    if (!this.canClaim(id)) return;
    await this.claims.run(async () => {
      const outcome = await this._claim(id);
      if (outcome.kind === 'paid') {
        this.services.member.invalidate();
        this._showSuccessDialog(outcome.reply.message);
        return;
      }
      if (outcome.kind === 'unknown') {
        await this._reloadAfterUnknownOutcome();
        this._showErrorSnackbar(unknownOutcomeText('claim'));
        return;
      }
      // Refused (the device's clock may run ahead of the server's): the row goes back on its countdown
      // from the server's own `next_reward`, measured on the server's clock.
      this._showErrorSnackbar(outcome.message);
      await this.fetchUserStats({ isQuiet: true });
      this._followServerClock(id, outcome.serverNow);
    });
  }

  /** "12 of 40" while "Claim all due" runs; undefined otherwise. */
  get claimAllProgressText(): string | undefined {
    const progress = this.claimAllProgress;
    return progress ? `${progress.done} of ${progress.total}` : undefined;
  }

  /**
   * Claims every due power one after the other, paced below the server's limit (and waiting out a
   * 429's Retry-After), and says once what they paid. Stops on an expired session and on an outcome it
   * cannot know; the summary then says how many were left unclaimed.
   */
  async claimAllDue(): Promise<void> {
    await this.claims.run(() => this._claimAll());
  }

  private async _claimAll(): Promise<void> {
    const due = this.duePowers;
    if (due.length === 0) return;
    runInAction(() => {
      this.isClaimingAll = true;
      this.claimAllProgress = { done: 0, total: due.length };
    });
    let count = 0;
    let total = 0;
    let refusal: string | undefined;
    let stop: string | undefined;
    let index = 0;
    let waits = 0;
    try {
      while (index < due.length) {
        if (index > 0 || waits > 0) await this.delays.wait(CLAIM_PACE_MS);
        const outcome = await this._claim(due[index].id);
        if (outcome.kind === 'unknown') {
          stop = unknownOutcomeText('claim');
          break;
        }
        if (outcome.kind === 'refused' && outcome.status === 429 && waits < MAX_LIMIT_WAITS) {
          waits += 1;
          await this.delays.wait(Math.min(outcome.retryAfterMs ?? DEFAULT_LIMIT_WAIT_MS, MAX_LIMIT_WAIT_MS));
          continue;
        }
        if (outcome.kind === 'refused' && (outcome.status === 401 || outcome.status === 429)) {
          stop = outcome.message;
          break;
        }
        waits = 0;
        if (outcome.kind === 'paid') {
          count += 1;
          total += outcome.reply.reward ?? 0;
        } else {
          refusal = outcome.message;
        }
        index += 1;
        runInAction(() => (this.claimAllProgress = { done: index, total: due.length }));
      }
      if (stop === unknownOutcomeText('claim')) await this._reloadAfterUnknownOutcome();
      else {
        if (count > 0) this.services.member.invalidate();
        if (refusal !== undefined || stop !== undefined) await this.fetchUserStats({ isQuiet: true });
      }
    } finally {
      runInAction(() => {
        this.isClaimingAll = false;
        this.claimAllProgress = undefined;
      });
    }
    const left = due.length - index;
    const leftLine = left > 0 ? `${left} left unclaimed. ${stop ?? ''}`.trim() : (stop ?? refusal);
    if (count > 0) {
      const summary = `${count} ${count === 1 ? 'reward' : 'rewards'} claimed, ${dollars(total)}`;
      this._showSuccessDialog(leftLine ? `${summary}. ${leftLine}` : summary, 'Rewards Claimed!');
    } else if (leftLine) {
      this._showErrorSnackbar(leftLine);
    }
  }

  private async _claim(id: number): Promise<ClaimOutcome> {
    runInAction(() => {
      this.claimingIds.set(id, true);
    });
    try {
      const outcome = await this.services.api.miningMoney({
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
      if (outcome.kind === 'unknown') {
        this.services.log('claim outcome unknown', outcome.cause);
        return { kind: 'unknown' };
      }
      if (outcome.kind === 'refused') return { ...outcome };
      const reply = outcome.value;
      if (!reply.success) {
        return {
          kind: 'refused',
          status: 200,
          message: reply.message || 'Failed to claim reward',
          serverNow: outcome.serverNow,
        };
      }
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
      this._updateCountdowns();
      void this._scheduleReminders();
      return { kind: 'paid', reply };
    } finally {
      runInAction(() => {
        this.claimingIds.delete(id);
      });
    }
  }

  /** The powers and the balance are read again, inside the claim's flight, before anything is pressable. */
  private async _reloadAfterUnknownOutcome(): Promise<void> {
    await Promise.all([this.fetchUserStats({ isQuiet: true }), this.services.member.refresh()]);
  }

  /**
   * After a refused claim: when the server's clock (the reply's `Date`) is still before the power's
   * `next_reward` while the device's is past it, the device runs ahead, and the countdowns follow the
   * server's clock from then on. Any other refusal leaves the clock alone.
   */
  private _followServerClock(id: number, serverNow: number | undefined): void {
    const due = this.userPowers.find((p) => p.id === id)?.nextReward?.instant.getTime();
    const deviceNow = this.services.now();
    if (serverNow === undefined || due === undefined || !(serverNow < due && deviceNow >= due)) return;
    runInAction(() => {
      this.clockOffsetMs = serverNow - deviceNow;
      // The device's own tick had marked it due; the server said it is not.
      this._replacePower(id, { canClaim: false });
    });
    this._updateCountdowns();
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
      await this.services.platform.reminders.schedule(remindersFor(this.userPowers, this.now()));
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
