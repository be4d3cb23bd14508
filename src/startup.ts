import { APP_OWNER } from '@/core/registry';
import type { AppServices } from '@/core/services';
import { ThemeController } from '@/features/shell/ThemeController';

/** Start-up, each step awaited before the next; the root is shown when this resolves. */
export async function startApp(services: AppServices): Promise<void> {
  await services.session.init();
  services.registry.put(ThemeController, APP_OWNER);
  try {
    await services.platform.firebase.initialize(services.settings.firebase);
  } catch (error) {
    // The app works without Firebase; only its custom-token sign-in is lost.
    services.log('Firebase could not be initialised', error);
  }
}
