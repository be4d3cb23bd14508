import type { createServiceWorker as Contract } from './index';
import { NewVersionWatch } from './newVersion';

const SCRIPT_URL = '/sw.js';

export const createServiceWorker: typeof Contract = (log) => {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  // Only an exported build has a worker script; the dev server's bundles must never be cached.
  const isEnabled = container !== undefined && process.env.NODE_ENV === 'production';
  const watch = container ? new NewVersionWatch(container) : undefined;

  async function install(): Promise<void> {
    const registration = await container!.register(SCRIPT_URL);
    watch!.watch(registration);
    // A page left open for days sees no navigation, which is when browsers look for a newer worker.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    });
  }

  return {
    register() {
      if (!isEnabled) return;
      const start = () => install().catch((error) => log('the service worker could not be installed', error));
      // Installing precaches every file: let the first screen have the network first.
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    onNewVersion: (listener) => watch?.onNewVersion(listener) ?? (() => {}),
    activateNewVersion() {
      if (watch) watch.activate(() => window.location.reload());
      else window.location.reload();
    },
  };
};
