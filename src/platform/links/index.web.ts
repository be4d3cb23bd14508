import type { createLaunchLinks as Contract } from './index';

export const createLaunchLinks: typeof Contract = () => {
  // Read at start-up: navigation rewrites the address bar as screens open, so a reload starts plainly.
  let launchUrl: string | null = window.location.href;
  return {
    async initialUrl() {
      return launchUrl;
    },
    forget() {
      launchUrl = null;
    },
  };
};
