import type { createLaunchLinks as Contract } from './index';

export const createLaunchLinks: typeof Contract = () => ({
  async initialUrl() {
    return window.location.href;
  },
  forget() {
    // Drops the path and query from the address bar, so a reload starts plainly.
    if (window.location.pathname !== '/' || window.location.search) window.history.replaceState(null, '', '/');
  },
});
