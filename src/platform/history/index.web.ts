import type { HistoryMark } from '@/core/browserHistory';
import type { createBrowserHistory as Contract } from './index';

const KEY = 'brimora';

function markOf(state: unknown): HistoryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Partial<HistoryMark> | undefined;
  return typeof mark?.era === 'string' && typeof mark.depth === 'number'
    ? { era: mark.era, depth: mark.depth }
    : undefined;
}

/**
 * Pushed screens get addresses of their own, so the browser's Back pops them like the back arrow. A page
 * load is a start, though: it always opens the splash, whatever the address (a referral address is read
 * by the welcome decision from the launch address). Route params never go into an address or an entry:
 * they may be an e-mail address or a receipt, which have no place in the browser's history.
 */
export const createBrowserHistory: typeof Contract = () => ({
  push: (mark, path) => window.history.pushState({ [KEY]: mark }, '', path),
  replace: (mark, path) => window.history.replaceState({ [KEY]: mark }, '', path),
  go: (delta) => window.history.go(delta),
  listen: (onTraversal) => {
    const onPopState = (event: PopStateEvent) => onTraversal(markOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
});
