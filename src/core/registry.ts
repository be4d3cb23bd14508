import type { DebugLog } from '@/core/log';

/** A controller may take part in the registry's lifecycle. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

/**
 * A controller class. The second argument carries the params of the route that registers it: this is
 * the one way params reach a controller (`useController` hands over its route's params).
 */
export type ControllerType<T, S> = new (services: S, params?: never) => T;

/** Who a registered controller belongs to: the key of a route, or the whole app. */
export type Owner = string;

/** The owner of app-wide controllers, which live until every controller is deleted. */
export const APP_OWNER = '@app';

export type PutOptions = {
  /** Handed to the constructor. */
  params?: unknown;
  /**
   * Leaves `onInit` for `start` (or the next microtask, whichever comes first) instead of running it at
   * once: a screen registering during its render must not have observables change, and other screens
   * redraw, inside that render.
   */
  isDeferredInit?: boolean;
};

type Entry = { instance: Lifecycle; owner: Owner };

/**
 * The process-wide controller registry, keyed by class. Every instance names its owner when it is
 * registered: the route that registered it, dropped with it when that route leaves the stack, or
 * `APP_OWNER`. `deleteAll` drops everything.
 */
export class ControllerRegistry<S> {
  private readonly entries = new Map<ControllerType<unknown, S>, Entry>();
  private readonly pendingInit = new Set<Lifecycle>();

  constructor(
    private readonly services: () => S,
    private readonly log: DebugLog,
  ) {}

  /** The registered instance, or a new one registered under `owner` (its `onInit` runs once). */
  put<T extends object>(type: ControllerType<T, S>, owner: Owner, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const create = type as unknown as new (services: S, params?: unknown) => T & Lifecycle;
    const instance = new create(this.services(), options.params);
    this.entries.set(type, { instance, owner });
    if (options.isDeferredInit) {
      this.pendingInit.add(instance);
      queueMicrotask(() => this.start(instance));
    } else {
      void this.run(instance, 'onInit');
    }
    return instance;
  }

  /** Runs the `onInit` that a deferred `put` left waiting; does nothing otherwise. */
  start(instance: object): void {
    if (!this.pendingInit.delete(instance)) return;
    void this.run(instance, 'onInit');
  }

  find<T>(type: ControllerType<T, S>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  async delete(type: ControllerType<unknown, S>): Promise<void> {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    // Dropped before it got going: it never starts.
    this.pendingInit.delete(entry.instance);
    await this.run(entry.instance, 'onClose');
  }

  async deleteAll(): Promise<void> {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.pendingInit.clear();
    for (const entry of all) await this.run(entry.instance, 'onClose');
  }

  /** Drops every controller registered by one of these routes. */
  async dropOwnedBy(routeKeys: readonly string[]): Promise<void> {
    const keys = new Set(routeKeys);
    for (const [type, entry] of [...this.entries]) {
      if (keys.has(entry.owner)) await this.delete(type);
    }
  }

  private async run(instance: Lifecycle, hook: 'onInit' | 'onClose'): Promise<void> {
    try {
      await instance[hook]?.();
    } catch (error) {
      this.log(`${instance.constructor.name}.${hook} failed`, error);
    }
  }
}
