import type { BrowserHistoryPort } from '@/core/browserHistory';

/** The browser's session history; phones have none (their back key is the stack's). */
export function createBrowserHistory(): BrowserHistoryPort | undefined {
  return undefined;
}
