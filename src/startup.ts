import { APP_OWNER } from '@/core/registry';
import type { AppServices } from '@/core/services';
import { ThemeController } from '@/ui/ThemeController';

/**
 * Start-up, once the root has drawn its first screen (the splash), which needs none of it. The theme and
 * the welcome decision wait for the session store themselves.
 */
export async function startApp(services: AppServices): Promise<void> {
  void services.session.init();
  services.registry.put(ThemeController, APP_OWNER);
  // Only a sign-in uses Firebase, seconds after the first frame: its SDK loads meanwhile, and the
  // sign-in waits for it. The app works without Firebase; only its custom-token sign-in is lost.
  services.platform.firebase
    .initialize(services.settings.firebase)
    .catch((error) => services.log('Firebase could not be initialised', error));
  services.platform.serviceWorker.register();
}
