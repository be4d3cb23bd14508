import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import type { HistoryStack, StackRoute } from '@/core/browserHistory';
import type { ParamsArgs, RouteName, RouteResults } from '@/core/routeParams';

/** Screen options read this to turn the transition off for one route. */
export const NO_ANIMATION = '__noAnimation';

type Pending = { resolve: (value: unknown) => void };

/**
 * The five navigation operations over one native stack. Controllers owned by a route that an
 * operation removes are dropped before the change is dispatched: the new screen renders (and registers
 * its controllers) before the removed ones unmount, so dropping on unmount alone would close a fresh
 * screen's controllers under its feet.
 */
export class NavigationService implements HistoryStack {
  private ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> | undefined;
  private readonly pending = new Map<string, Pending>();
  private readonly listeners = new Set<(routes: StackRoute[]) => void>();

  constructor(private readonly dropControllers: (routeKeys: readonly string[]) => Promise<void>) {}

  attach(ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>): void {
    this.ref = ref;
  }

  private state(): NavigationState | undefined {
    return this.ref?.isReady() ? (this.ref.getRootState() as NavigationState) : undefined;
  }

  private dispatch(action: Parameters<NonNullable<typeof this.ref>['dispatch']>[0]): void {
    if (!this.ref?.isReady()) throw new Error('navigation is not ready');
    this.ref.dispatch(action);
  }

  /** The key of the route on top of the stack. */
  currentRouteKey(): string | undefined {
    const state = this.state();
    return state ? state.routes[state.index]?.key : undefined;
  }

  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined {
    const state = this.state();
    return state ? state.routes[state.index]?.name : undefined;
  }

  /** The stack up to its top route; undefined before navigation is ready. */
  routes(): StackRoute[] | undefined {
    const state = this.state();
    return state ? stackRoutes(state) : undefined;
  }

  /** Calls back after every change of the stack. */
  listen(onChange: (routes: StackRoute[]) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  push<N extends RouteName>(name: N, ...[params]: ParamsArgs<N>): void {
    this.dispatch(StackActions.push(name, params));
  }

  /**
   * A push for a reply still on its way: made now, it opens its screen later only if the screen on top
   * now is still on top then, so a reply that arrives after the member left opens nothing.
   */
  pushFromHere(): <N extends RouteName>(name: N, ...params: ParamsArgs<N>) => void {
    const from = this.currentRouteKey();
    return (name, ...params) => {
      if (this.currentRouteKey() === from) this.push(name, ...params);
    };
  }

  /** Pushes a screen and resolves with the value it pops with, or undefined when it leaves otherwise. */
  pushForResult<N extends keyof RouteResults>(
    name: N,
    ...[params]: ParamsArgs<N>
  ): Promise<RouteResults[N] | undefined> {
    this.dispatch(StackActions.push(name, params));
    const state = this.state();
    const key = state?.routes[state.index]?.key;
    if (!key) return Promise.resolve(undefined);
    return new Promise<RouteResults[N] | undefined>((resolve) => {
      this.pending.set(key, { resolve: resolve as (value: unknown) => void });
    });
  }

  async replace<N extends RouteName>(name: N, ...[params]: ParamsArgs<N>): Promise<void> {
    const state = this.state();
    const top = state?.routes[state.index];
    if (top) await this.leaving([top.key]);
    this.dispatch(StackActions.replace(name, params));
  }

  /** Replaces the whole stack with one route (only routes without params open this way). */
  async replaceAll(name: RouteName, options: { animate?: boolean } = {}): Promise<void> {
    const state = this.state();
    await this.leaving(state?.routes.map((r) => r.key) ?? []);
    const params = options.animate === false ? { [NO_ANIMATION]: true } : undefined;
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  /**
   * Keeps the stack's first route and puts `name` alone above it (nothing above it when `name` is
   * undefined), in one change: opening one section after another never grows the stack, and Back
   * returns to the first route.
   */
  async openAboveFirst<N extends RouteName>(name: N | undefined, ...[params]: ParamsArgs<N>): Promise<void> {
    const state = this.state();
    const first = state?.routes[0];
    if (!state || !first) return;
    const above = state.routes.slice(1, state.index + 1);
    if (name === undefined ? above.length === 0 : above.length === 1 && above[0]!.name === name) return;
    await this.leaving(above.map((r) => r.key));
    // The first route keeps its key, so its screen and controllers stay as they are.
    const kept = { key: first.key, name: first.name, params: first.params };
    const routes = name === undefined ? [kept] : [kept, { name, params }];
    this.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  pop(value?: unknown): void {
    const state = this.state();
    const top = state?.routes[state.index];
    if (top) this.settle(top.key, value);
    this.dispatch(StackActions.pop());
  }

  /** Pops `count` routes at most, leaving the first; a route may refuse to leave. */
  popCount(count: number): void {
    const routes = this.routes() ?? [];
    const n = Math.min(count, routes.length - 1);
    if (n > 0) this.dispatch(StackActions.pop(n));
  }

  /** Pushes a route again with the params it had; returns the new route's key. */
  reopen(name: RouteName, params: object | undefined): string | undefined {
    this.dispatch(StackActions.push(name, params));
    return this.currentRouteKey();
  }

  /** Called on every state change: routes that left the stack settle their pending results. */
  onStateChange(state: NavigationState | undefined): void {
    const present = new Set(state?.routes.map((r) => r.key) ?? []);
    for (const key of [...this.pending.keys()]) if (!present.has(key)) this.settle(key, undefined);
    if (!state) return;
    const routes = stackRoutes(state);
    for (const listener of [...this.listeners]) listener(routes);
  }

  private settle(key: string, value: unknown): void {
    const pending = this.pending.get(key);
    if (!pending) return;
    this.pending.delete(key);
    pending.resolve(value);
  }

  private async leaving(keys: string[]): Promise<void> {
    for (const key of keys) this.settle(key, undefined);
    await this.dropControllers(keys);
  }
}

function stackRoutes(state: NavigationState): StackRoute[] {
  return state.routes.slice(0, state.index + 1).map((r) => ({
    key: r.key,
    name: r.name as RouteName,
    params: r.params as object | undefined,
  }));
}
