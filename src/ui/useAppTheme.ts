import { useServices } from '@/core/services';
import { themeFor, type AppTheme } from '@/ui/themes';

/** The theme in force; read it inside an `observer` so a switch redraws the screen. */
export function useAppTheme(): AppTheme {
  return themeFor(useServices().themeMode.mode);
}
