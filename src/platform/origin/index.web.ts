/*
 * Gives the page's origin, or undefined where no `window` exists.
 */
import type { pageOrigin as Contract } from './index';

export const pageOrigin: typeof Contract = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
