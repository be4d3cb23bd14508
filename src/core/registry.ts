import type { DebugLog } from '@/core/log';

/** A controller may take part in the registry's lifecycle. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

export type ControllerType<T, S> = new (services: S) => T;

type Entry = { instance: Lifecycle; owner: string | undefined };

/**
 * The process-wide controller registry, keyed by class. An instance belongs to the route that
 * registered it (or to no route) and is dropped when that route leaves the stack or on `deleteAll`.
 */
export class ControllerRegistry<S> {
  private readonly entries = new Map<ControllerType<unknown, S>, Entry>();

  constructor(
    private readonly services: () => S,
    private readonly log: DebugLog,
  ) {}

  /** The registered instance, or a new one registered under `owner` (its `onInit` runs once). */
  put<T extends object>(type: ControllerType<T, S>, owner?: string): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = new type(this.services()) as T & Lifecycle;
    this.entries.set(type, { instance, owner });
    this.run(instance, 'onInit');
    return instance;
  }

  find<T>(type: ControllerType<T, S>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  async delete(type: ControllerType<unknown, S>): Promise<void> {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    await this.run(entry.instance, 'onClose');
  }

  async deleteAll(): Promise<void> {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) await this.run(entry.instance, 'onClose');
  }

  /** Drops every controller registered by one of these routes. */
  async dropOwnedBy(routeKeys: readonly string[]): Promise<void> {
    const keys = new Set(routeKeys);
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== undefined && keys.has(entry.owner)) await this.delete(type);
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
