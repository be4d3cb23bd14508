import type { createLauncher as Contract } from './index';

export const createLauncher: typeof Contract = () => ({
  async openExternal(url) {
    if (url.startsWith('mailto:')) {
      // A browser without a mail handler ignores the link; there is nothing to learn about it.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into the app.
    opened.opener = null;
    return true;
  },
});
