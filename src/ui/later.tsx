import { lazy, type ComponentType } from 'react';

/** A component whose code arrives later; after a failed load, `retryLoad` makes the next draw fetch it again. */
export type LaterComponent<P> = ComponentType<P> & { retryLoad: () => void };

/** The props of a component type. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The export `name` of a module loaded with its own chunk the first time it is drawn (a screen, a
 * dialog). When the chunk fails to arrive (the connection dropped), `retryLoad` replaces the failed
 * load, which React would otherwise keep rethrowing, so "Try again" really asks for the code again.
 */
export function later<M, K extends keyof M>(load: () => Promise<M>, name: K): LaterComponent<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const make = () => lazy(() => load().then((module) => ({ default: module[name] as ComponentType<P> })));
  let Loaded = make();
  function Later(props: P) {
    return <Loaded {...(props as P & object)} />;
  }
  return Object.assign(Later, {
    retryLoad: () => {
      Loaded = make();
    },
  });
}
