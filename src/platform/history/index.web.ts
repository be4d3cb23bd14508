import type { navigationLinking as Contract } from './index';

/**
 * Pushed screens get addresses of their own, so the browser's Back pops them like the back arrow. A page
 * load is a start, though: it always opens the splash, whatever the address (a referral address is read
 * by the welcome decision from the launch address).
 */
export const navigationLinking: typeof Contract = (screens) => ({
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
});
