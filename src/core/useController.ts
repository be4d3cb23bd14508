import { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { APP_OWNER, type ControllerType } from '@/core/registry';
import { useServices, type AppServices } from '@/core/services';

/** The key of the route a screen is drawn in; undefined outside a route (the root, tests). */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/** The params a route was opened with. */
export const RouteParamsContext = createContext<unknown>(undefined);

export type UseControllerOptions = {
  /** `'app'` for the few app-wide controllers (the theme); by default the screen's route owns it. */
  owner?: 'route' | 'app';
};

/**
 * The registered controller of this type, registering it on first use: owned by the current route
 * (dropped when the route leaves the stack) and constructed with that route's params. Its `onInit`
 * runs after this render, before the screen is painted. Outside a route (a test rendering a screen
 * alone) the app owns it.
 */
export function useController<T extends object>(
  type: ControllerType<T, AppServices>,
  options: UseControllerOptions = {},
): T {
  const services = useServices();
  const routeKey = useContext(RouteKeyContext);
  const params = useContext(RouteParamsContext);
  const owner = options.owner === 'app' ? APP_OWNER : (routeKey ?? APP_OWNER);
  const [controller] = useState(() => services.registry.put(type, owner, { params, isDeferredInit: true }));
  useLayoutEffect(() => services.registry.start(controller), [services, controller]);
  return controller;
}

/** Drops what a route owns when its screen unmounts (a back press or a gesture pop). */
export function useRouteOwnership(routeKey: string): void {
  const services = useServices();
  useEffect(() => () => void services.registry.dropOwnedBy([routeKey]), [services, routeKey]);
}
