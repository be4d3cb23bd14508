/** What the new-version logic uses of a ServiceWorker, so it runs on stand-ins in tests. */
export type WorkerLike = {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};

export type RegistrationLike = {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
};

export type ContainerLike = {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once: boolean }): void;
};

/** The message Workbox's generated worker answers by activating at once. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Watches a registration for a newer build: one that finished installing while an older worker
 * controls the page. The very first install controls a page that had none, so it is no news.
 */
export class NewVersionWatch {
  private waiting: WorkerLike | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly container: ContainerLike) {}

  watch(registration: RegistrationLike): void {
    if (registration.waiting) this.offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.offer(worker);
      });
    });
  }

  onNewVersion(listener: () => void): () => void {
    if (this.waiting) listener();
    else this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Activates the waiting build; `reload` runs once it controls the page. */
  activate(reload: () => void): void {
    if (!this.waiting) return reload();
    this.container.addEventListener('controllerchange', reload, { once: true });
    this.waiting.postMessage(SKIP_WAITING);
  }

  private offer(worker: WorkerLike): void {
    if (!this.container.controller) return;
    const isNews = this.waiting === undefined;
    // A build that arrives after the announced one replaces it: activating goes to the newest.
    this.waiting = worker;
    if (!isNews) return;
    for (const listener of this.listeners) listener();
    this.listeners.clear();
  }
}
