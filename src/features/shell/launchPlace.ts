import type { RouteName, RouteParams } from '@/core/routeParams';
import type { AppServices } from '@/core/services';
import { BottomNavigationController, TAB_INDEX, type TabName } from '@/features/shell/BottomNavigationController';
import { ONE_WAY_ROUTES, routePath } from '@/features/shell/routes';
import { parsedUrl } from '@/core/safeUrl';

/** Where a page load at an address goes once the session is known to be live. */
export type LaunchPlace = { tab: TabName } | { route: RouteName };

type ParamFreeRoute = { [N in RouteName]: RouteParams[N] extends undefined ? N : never }[RouteName];

/**
 * The screens over the main shell that a page load at their address opens again. Each needs no params
 * (the compiler checks it) and none is opened only after a check or a reply.
 */
const REOPENED_AT_ADDRESS: readonly ParamFreeRoute[] = [
  'TopUpScreen',
  'RecheckTxScreen',
  'NotificationScreen',
  'DepositHistoryScreen',
  'TransectionVew',
  'ExchangeScreen',
  'CashoutScreen',
  'CashoutHistoryScreen',
  'MyStatsScreen',
  'CompletedPowersScreen',
  'PoolScreen',
  'GenealogyTreeScreen',
  'GenealogyScreen',
  'TeamScreen',
  'InviteFriendsScreen',
  'EditProfileScreen',
  'SecurityScreen',
  'ReportScreen',
  'VideoScreen',
  'HelpSupportScreen',
];

/** The tabs' own addresses; the tabs are not history entries, so only a typed or shared address has them. */
const TAB_PATHS: ReadonlyMap<string, TabName> = new Map([
  ['home', 'Home'],
  ['pools', 'Pools'],
  ['mining', 'Mining'],
  ['more', 'More'],
]);

let routePaths: Map<string, RouteName> | undefined;
/** Built on first use: the route table imports the start's screens, which import this module. */
const routeAt = (path: string) =>
  (routePaths ??= new Map(
    REOPENED_AT_ADDRESS.filter((name) => !ONE_WAY_ROUTES.has(name)).map((name) => [routePath(name), name]),
  )).get(path);

/** The place a web address names: a tab, a screen that opens without params, or none (the start as usual). */
export function launchPlace(url: string | null | undefined): LaunchPlace | undefined {
  const parsed = parsedUrl(url);
  if (!parsed) return undefined;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  const path = parsed.pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
  const tab = TAB_PATHS.get(path);
  if (tab) return { tab };
  const route = routeAt(path);
  return route ? { route } : undefined;
}

/**
 * Called once the main shell has replaced the start with a live session: the address the page was
 * loaded at selects its tab or opens its screen over the shell (once: the address is then forgotten).
 */
export async function openLaunchPlace(services: AppServices): Promise<void> {
  const { links } = services.platform;
  let place: LaunchPlace | undefined;
  try {
    place = launchPlace(await links.initialUrl());
  } catch (error) {
    services.log('launch address unavailable', error);
  }
  if (!place) return;
  links.forget();
  const shell = services.navigation.currentRouteKey();
  if ('tab' in place) {
    if (shell) services.registry.put(BottomNavigationController, shell).select(TAB_INDEX[place.tab]);
  } else {
    services.navigation.push(place.route);
  }
}
