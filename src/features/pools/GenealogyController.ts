import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import { fromOutcome, LOADING, ready, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import type { GenealogyData } from '@/features/pools/genealogyGraph';
import { GenealogyGraphController } from '@/features/pools/GenealogyGraphController';

const POOLS_FAILED = 'Failed to load pools';
const GENEALOGY_FAILED = 'Failed to load genealogy';

export type JoinedPool = { id: number; name: string };

const isWaiting = (obj: JsonObject) => textForm(obj.username).toLowerCase() === 'waiting';

/**
 * A copy of the member without the "waiting" places below it (each with everything below it), or
 * undefined when the member is one; iterative, as the tree may be deep.
 */
export function removeWaitingRecursive(obj: JsonObject): JsonObject | undefined {
  if (isWaiting(obj)) return undefined;
  const top: JsonObject = { ...obj };
  const stack: JsonObject[] = [top];
  while (stack.length > 0) {
    const copy = stack.pop()!;
    const children = Array.isArray(copy.children) ? copy.children : [];
    const kept: JsonObject[] = [];
    for (const child of children) {
      if (!isJsonObject(child) || isWaiting(child)) continue;
      const childCopy = { ...child };
      kept.push(childCopy);
      stack.push(childCopy);
    }
    copy.children = kept;
  }
  return top;
}

/** The pools the member has joined, and the genealogy of the one chosen. */
export class GenealogyController {
  joinedPools: JoinedPool[] = [];
  selectedPoolId = 1;
  isLoading = false;
  /** The joined pools' read: a failure shows with "Try again", never as a member in no pool. */
  poolsState: LoadState<null> = LOADING;
  /**
   * The selected pool's read: a failure shows with "Try again", never as "No data found"; ready with no
   * `genealogyData` is a reply of the wrong shape for its pool.
   */
  genealogyState: LoadState<null> = LOADING;
  genealogyData: GenealogyData | undefined = undefined;
  private loadCount = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<GenealogyController, 'services' | 'loadCount'>(this, {
      services: false,
      loadCount: false,
      joinedPools: observableRef,
      genealogyData: observableRef,
      poolsState: observableRef,
      genealogyState: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.fetchJoinedPools();
  }

  private get graph(): GenealogyGraphController | undefined {
    return this.services.registry.find(GenealogyGraphController);
  }

  get selectedPoolName(): string {
    return this.joinedPools.find((p) => p.id === this.selectedPoolId)?.name ?? '';
  }

  async fetchJoinedPools(): Promise<void> {
    const { api } = this.services;
    this.poolsState = LOADING;
    const outcome = await api.call({
      method: 'GET',
      path: 'pools',
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: '',
      failure: '',
      read: (body) => readJoined(body.joined),
    });
    if (outcome.kind === 'failed') this.services.log('joined pools failed', outcome.cause);
    const result = fromOutcome(outcome, POOLS_FAILED);
    runInAction(() => {
      if (outcome.kind === 'ok') {
        this.joinedPools = outcome.value;
        if (outcome.value.length > 0) this.selectedPoolId = outcome.value[0].id;
      }
      this.poolsState = result.kind === 'ready' ? ready(null) : result;
    });
    if (outcome.kind === 'ok' && outcome.value.length > 0) void this.fetchGenealogy();
  }

  /**
   * Loads the selected pool's genealogy. Each load is tied to its pool: a reply for a pool no longer
   * selected, or overtaken by a newer load, is dropped (and leaves the loading flag to the newer one);
   * a reply of the wrong shape for its pool counts as no data, a failed read as a failure.
   */
  async fetchGenealogy(): Promise<void> {
    const { api } = this.services;
    const poolId = this.selectedPoolId;
    const request = ++this.loadCount;
    this.isLoading = true;
    this.genealogyState = LOADING;
    this.genealogyData = undefined;
    this.graph?.clear();
    try {
      const outcome = await api.call({
        method: 'GET',
        path: `genealogy/${poolId}`,
        headers: api.headers.bearerJson(),
        envelope: 'none',
        decode: 'on200',
        fallback: '',
        failure: '',
      });
      if (request !== this.loadCount || poolId !== this.selectedPoolId) return;
      if (outcome.kind === 'failed') this.services.log('genealogy failed', outcome.cause);
      const data = outcome.kind === 'ok' ? cleanGenealogy(outcome.body.genealogy, poolId === 1) : undefined;
      const result = fromOutcome(outcome, GENEALOGY_FAILED);
      runInAction(() => {
        this.genealogyData = data;
        this.genealogyState = result.kind === 'ready' ? ready(null) : result;
      });
      if (data !== undefined) this.graph?.buildGraph(data, poolId === 1);
    } finally {
      runInAction(() => {
        if (request === this.loadCount) this.isLoading = false;
      });
    }
  }

  selectPool(id: number): void {
    this.selectedPoolId = id;
    this.genealogyData = undefined;
    this.graph?.resetExpandedState();
    void this.fetchGenealogy();
  }
}

function readJoined(value: unknown): JoinedPool[] {
  if (!Array.isArray(value)) return [];
  const pools: JoinedPool[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.id !== 'number' || !Number.isInteger(item.id)) continue;
    pools.push({ id: item.id, name: textForm(item.name) });
  }
  return pools;
}

/** Pool 1 wants a list, any other pool one member object; anything else is no data. */
function cleanGenealogy(value: unknown, isPool1: boolean): GenealogyData | undefined {
  if (isPool1) {
    if (!Array.isArray(value)) return undefined;
    return value.filter((item): item is JsonObject => isJsonObject(item) && !isWaiting(item));
  }
  if (!isJsonObject(value)) return undefined;
  return removeWaitingRecursive(value) ?? {};
}
