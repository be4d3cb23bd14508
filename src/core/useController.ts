import { createContext, useContext, useEffect, useState } from 'react';
import type { ControllerType } from '@/core/registry';
import { useServices, type AppServices } from '@/core/services';

/** The key of the route a screen is drawn in; undefined outside a route (the root, tests). */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/** The params a route was pushed with. */
export const RouteParamsContext = createContext<Record<string, unknown> | undefined>(undefined);

/** The params this screen's route was pushed with (`navigation.push(name, params)`). */
export function useRouteParams<T extends Record<string, unknown>>(): Partial<T> {
  return (useContext(RouteParamsContext) ?? {}) as Partial<T>;
}

/**
 * The registered controller of this type, registering it on first use under the current route, which
 * then owns it: it is dropped when the route leaves the stack.
 */
export function useController<T extends object>(type: ControllerType<T, AppServices>): T {
  const services = useServices();
  const routeKey = useContext(RouteKeyContext);
  const [controller] = useState(() => services.registry.put(type, routeKey));
  return controller;
}

/** Drops what a route owns when its screen unmounts (a back press or a gesture pop). */
export function useRouteOwnership(routeKey: string): void {
  const services = useServices();
  useEffect(() => () => void services.registry.dropOwnedBy([routeKey]), [services, routeKey]);
}
