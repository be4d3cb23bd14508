import { getPathFromState } from '@react-navigation/native';
import type { navigationLinking as Contract } from './index';

/**
 * Pushed screens get addresses of their own, so the browser's Back pops them like the back arrow. A page
 * load is a start, though: it always opens the splash, whatever the address (a referral address is read
 * by the welcome decision from the launch address). Route params never go into an address: they may
 * be an e-mail address or a receipt, which have no place in the browser's history.
 */
export const navigationLinking: typeof Contract = (screens) => ({
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
});
