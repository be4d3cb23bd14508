import type { DebugLog } from '@/core/log';
import type { AppServiceWorker } from './types';

// A native app is updated by its store: there is no worker to install.
export function createServiceWorker(_log: DebugLog): AppServiceWorker {
  return {
    register() {},
    onNewVersion: () => () => {},
    activateNewVersion() {},
  };
}
