import type { AppServices } from '@/core/services';
import { HomeController } from '@/features/home/HomeController';

/**
 * Opens the main shell with the dashboard's loads already started: they run while the shell's code
 * arrives, and the Home tab finds this instance. It belongs to the new shell, so it goes when that shell
 * is replaced.
 */
export async function openMainShellLoading(services: AppServices): Promise<void> {
  const { navigation, registry } = services;
  await navigation.replaceAll('BottomNavigationScreen');
  const shell = navigation.currentRouteKey();
  if (shell !== undefined) registry.put(HomeController, shell);
}
