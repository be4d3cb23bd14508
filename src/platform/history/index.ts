import type { LinkingOptions } from '@react-navigation/native';

/**
 * How the route stack meets the platform's addresses: on phones deep links are read by the welcome
 * decision, and the stack keeps no addresses.
 */
export function navigationLinking(
  _screens: Record<string, string>,
): LinkingOptions<ReactNavigation.RootParamList> | undefined {
  return undefined;
}
