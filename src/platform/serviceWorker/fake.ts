/*
 * Counts registrations and activations, and announces a new build without a browser. Listeners
 * added before `announce` are called by it and then dropped; those added afterwards are called at
 * once and not stored.
 */
import type { AppServiceWorker } from './types';

/** A worker whose newer build arrives when a test calls `announce`. */
export class FakeServiceWorker implements AppServiceWorker {
  registrations = 0;
  activations = 0;
  private isAnnounced = false;
  private readonly listeners = new Set<() => void>();

  register() {
    this.registrations += 1;
  }
  onNewVersion(listener: () => void) {
    if (this.isAnnounced) listener();
    else this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  activateNewVersion() {
    this.activations += 1;
  }
  announce() {
    this.isAnnounced = true;
    for (const listener of this.listeners) listener();
    this.listeners.clear();
  }
}
