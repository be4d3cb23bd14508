import type { createAppUpdate as Contract } from './index';

// A web page is always the newest build: there is never a store update to offer.
export const createAppUpdate: typeof Contract = () => ({
  async check() {
    return { isAvailable: false, priority: 0, isImmediateAllowed: false, isFlexibleAllowed: false };
  },
  async startImmediate() {},
  async startFlexible() {},
});
