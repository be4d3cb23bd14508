import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { dollars } from '@/core/format';
import { isJsonObject, parseJson, type JsonObject } from '@/core/json';
import { fromOutcome, LOADING, valueOf, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { causeOf, isUnknownResult, SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import { amountLine, readAvailablePools, readJoinedPools, type PoolOffer } from '@/features/pools/poolOffer';

const JOIN_FAILED = 'Failed to join pool';
/** A plain-text refusal is shown, but not a whole page of it. */
const RAW_BODY_LIMIT = 200;

/** The message of a refused entry: the reply's `error`, else the fixed text; an HTML page is not shown. */
function refusalText(text: string): string {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    const raw = text.trim();
    if (raw === '' || /^</.test(raw)) return JOIN_FAILED;
    return `${JOIN_FAILED}: ${raw.slice(0, RAW_BODY_LIMIT)}`;
  }
  return isJsonObject(decoded) ? errorOf(decoded) : JOIN_FAILED;
}

function errorOf(body: JsonObject): string {
  return typeof body.error === 'string' && body.error !== '' ? body.error : JOIN_FAILED;
}

type PoolLists = { available: PoolOffer[]; joined: PoolOffer[] };

/** The pools the member can still enter, with a confirmed join, and the pools already entered. */
export class PoolController {
  pools: PoolOffer[] = [];
  joinedPools: PoolOffer[] = [];
  /** Each load shows the spinner; a failed one shows its failure with "Try again", never the congratulation. */
  loadState: LoadState<PoolLists> = LOADING;
  joiningPools = new Set<number>();
  private loadCount = 0;
  private hasReportedReady = false;
  private isConfirming = false;
  private readonly joining = new SingleFlight();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<PoolController, 'services' | 'loadCount' | 'hasReportedReady' | 'isConfirming' | 'joining'>(
      this,
      {
        services: false,
        joining: false,
        loadCount: false,
        hasReportedReady: false,
        isConfirming: false,
        pools: observableRef,
        joinedPools: observableRef,
        loadState: observableRef,
      },
    );
  }

  onInit(): Promise<void> {
    return this.fetchPools();
  }

  /** The screen's first frame is up: the list is loaded a second time, once per controller. */
  onReady(): void {
    if (this.hasReportedReady) return;
    this.hasReportedReady = true;
    void this.fetchPools();
  }

  get isLoading(): boolean {
    return this.loadState.kind === 'loading';
  }

  /** The last load failed. */
  get hasError(): boolean {
    return this.loadState.kind === 'failed';
  }

  amountText(pool: PoolOffer): string {
    return amountLine(pool);
  }

  isJoining(poolId: number): boolean {
    return this.joiningPools.has(poolId);
  }

  async fetchPools(): Promise<void> {
    const { api, snack } = this.services;
    // Loads may overlap (start-up, a pull, a join): the one started last decides.
    const request = ++this.loadCount;
    this.loadState = LOADING;
    const outcome = await api.call({
      method: 'GET',
      path: 'pools',
      headers: api.headers.bearerJson(),
      // A 200 that says `success: false` lists nothing: a failure, not "you have joined all the pools".
      envelope: 'unlessFalse',
      fallback: 'Failed to load pools',
      failure: 'Something went wrong',
      read: (body): PoolLists => ({ available: readAvailablePools(body), joined: readJoinedPools(body) }),
    });
    if (request !== this.loadCount) return;
    const text = outcome.kind === 'refused' ? 'Failed to load pools' : 'Something went wrong';
    const result = fromOutcome(outcome, text);
    runInAction(() => {
      this.loadState = result;
      if (result.kind === 'ready') {
        this.pools = result.value.available;
        this.joinedPools = result.value.joined;
      }
    });
    if (outcome.kind === 'failed') this.services.log('pools failed', outcome.cause);
    if (outcome.kind !== 'ok') snack.error('Error', text);
  }

  /** "Join" on a card: a confirmation with the pool, its amount and the Pool Wallet; only "Join" there spends. */
  async requestJoin(poolId: number): Promise<void> {
    if (this.joiningPools.has(poolId) || this.isConfirming || this.joining.isBusy) return;
    const pool = this.pools.find((p) => p.id === poolId);
    const record = valueOf(this.services.member.recordFor(['pool']));
    const balance = record ? dollars(record.pool) : 'not loaded';
    this.isConfirming = true;
    let isConfirmed: boolean | undefined;
    try {
      isConfirmed = await this.services.dialogs.show({
        kind: 'confirm',
        title: `Join ${pool?.name ?? 'Pool'}?`,
        message: `Entry amount: ${pool?.amount === undefined ? '—' : dollars(pool.amount)}\nPool Wallet balance: ${balance}`,
        cancel: 'Cancel',
        confirm: 'Join',
        testID: 'pool-join-confirm',
      });
    } finally {
      this.isConfirming = false;
    }
    if (isConfirmed === true) await this.joinPool(poolId);
  }

  /** One entry at a time, until its outcome is known (and, when it is not, reloaded). */
  async joinPool(poolId: number): Promise<void> {
    if (this.joiningPools.has(poolId)) return;
    await this.joining.run(() => this._join(poolId));
  }

  private async _join(poolId: number): Promise<void> {
    const { http, api, snack } = this.services;
    runInAction(() => this.joiningPools.add(poolId));
    try {
      // Sent without the API client's reply reading: a refusal that is not JSON is shown as it came.
      const result = await http.send({
        method: 'POST',
        url: api.url('enter-pool'),
        headers: api.headers.bearerJson(),
        body: JSON.stringify({ pool_id: poolId }),
      });
      if (isUnknownResult(result) || (result.kind === 'response' && result.status !== 200 && result.status < 400)) {
        // The entry may have been made: the pools and the Pool Wallet are read again first.
        this.services.log('enter-pool outcome unknown', causeOf(result));
        await Promise.all([this.fetchPools(), this.services.member.refresh()]);
        snack.error('Error', unknownOutcomeText('pool entry', 'your pools and balance'));
        return;
      }
      if (result.kind !== 'response') return;
      if (result.status !== 200) {
        snack.error('Error', refusalText(result.text));
        return;
      }
      // A 200 that says `success: false` is a refusal too.
      const refusal = this._refusalIn200(result.text);
      if (refusal !== undefined) {
        snack.error('Error', refusal);
        return;
      }
      const name = this.pools.find((p) => p.id === poolId)?.name ?? 'Pool';
      this.services.member.invalidate();
      await this.fetchPools();
      // The dialog stays until its button leaves for the dashboard; the card's button is free again meanwhile.
      void this.showPoolJoinSuccessDialog(name);
    } catch (error) {
      this.services.log('enter-pool failed', error);
      snack.error('Error', 'Something went wrong');
    } finally {
      runInAction(() => this.joiningPools.delete(poolId));
    }
  }

  private _refusalIn200(text: string): string | undefined {
    try {
      const body = parseJson(text);
      return isJsonObject(body) && body.success === false ? errorOf(body) : undefined;
    } catch {
      return undefined;
    }
  }

  async showPoolJoinSuccessDialog(poolName: string): Promise<void> {
    const { dialogs, navigation } = this.services;
    const pressed = await dialogs.show(
      {
        kind: 'success',
        picture: 'topUpSuccessful',
        title: 'Pool Joined Successfully!',
        message: `You've successfully joined the ${poolName}. Thank you for your participation!`,
        button: 'Go to Dashboard',
        testID: 'pool-success',
      },
      { dismissible: false },
    );
    if (pressed === 'pressed') await navigation.replaceAll('BottomNavigationScreen');
  }
}
