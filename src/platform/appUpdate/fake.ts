/*
 * Plays the store's update service from memory: `check` returns the current `info`, and each start
 * is noted in `started` in call order.
 */
import type { AppUpdate, UpdateInfo } from './types';

export class FakeAppUpdate implements AppUpdate {
  info: UpdateInfo = { isAvailable: false, priority: 0, isImmediateAllowed: false, isFlexibleAllowed: false };
  readonly started: string[] = [];
  async check() {
    return this.info;
  }
  async startImmediate() {
    this.started.push('immediate');
  }
  async startFlexible() {
    this.started.push('flexible');
  }
}
