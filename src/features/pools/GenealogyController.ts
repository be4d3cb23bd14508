import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import type { AppServices } from '@/core/services';
import { GenealogyGraphController } from '@/features/pools/GenealogyGraphController';

/** The cleaned `genealogy` of a reply: a list for Pool 1, one member with its `children` for any other. */
export type GenealogyData = readonly JsonObject[] | JsonObject;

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
  isLoadingPools = false;
  genealogyData: GenealogyData | undefined = undefined;
  private loadCount = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<GenealogyController, 'services' | 'loadCount'>(this, {
      services: false,
      loadCount: false,
      joinedPools: observableRef,
      genealogyData: observableRef,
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
    this.isLoadingPools = true;
    try {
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
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.services.log('joined pools failed', outcome.cause);
        return;
      }
      runInAction(() => (this.joinedPools = outcome.value));
      if (outcome.value.length > 0) {
        runInAction(() => (this.selectedPoolId = outcome.value[0].id));
        void this.fetchGenealogy();
      }
    } finally {
      runInAction(() => (this.isLoadingPools = false));
    }
  }

  /**
   * Loads the selected pool's genealogy. Each load is tied to its pool: a reply for a pool no longer
   * selected, or overtaken by a newer load, is dropped (and leaves the loading flag to the newer one);
   * a reply of the wrong shape for its pool counts as no data.
   */
  async fetchGenealogy(): Promise<void> {
    const { api } = this.services;
    const poolId = this.selectedPoolId;
    const request = ++this.loadCount;
    this.isLoading = true;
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
      runInAction(() => (this.genealogyData = data));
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
