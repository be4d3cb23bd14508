/*
 * Offers the store's updates through expo-in-app-updates, loading that module only when a method
 * is called.
 */
import type { AppUpdate } from './types';

export function createAppUpdate(): AppUpdate {
  const updates = () => import('expo-in-app-updates');
  return {
    async check() {
      const info = await (await updates()).checkForUpdate();
      return {
        isAvailable: info.updateAvailable,
        priority: info.serverPriority ?? 0,
        isImmediateAllowed: info.immediateAllowed ?? false,
        isFlexibleAllowed: info.flexibleAllowed ?? false,
      };
    },
    async startImmediate() {
      await (await updates()).startUpdate(true);
    },
    async startFlexible() {
      const module = await updates();
      // Settles once: on the download event, a refused start or an error, each removing the
      // listener. A successful start alone leaves the promise waiting.
      await new Promise<void>((resolve, reject) => {
        // Registered before the update starts, so a quick download cannot finish unheard.
        const stop = module.addUpdateListener('updateDownloaded', () => {
          stop();
          resolve();
        });
        module.startUpdate(false).then(
          (started) => {
            if (!started) {
              stop();
              reject(new Error('the update did not start'));
            }
          },
          (error: unknown) => {
            stop();
            reject(error);
          },
        );
      });
    },
  };
}
