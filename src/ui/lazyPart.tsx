import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export type LazyPart<P> = ComponentType<P & { fallback: ReactNode }> & {
  /** Starts fetching the code now, so it is likely there by the time the part is drawn. */
  preload: () => void;
};

/**
 * A part of a screen whose library comes in a chunk of its own, fetched the first time the part is
 * drawn (or preloaded): meanwhile, and after a failed fetch, it draws `fallback`. A failed fetch is tried
 * again the next time the part is drawn.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Part({ fallback, ...props }: P & { fallback: ReactNode }) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let isMounted = true;
      fetchPart().then(
        (component) => isMounted && setComponent(() => component),
        () => undefined,
      );
      return () => {
        isMounted = false;
      };
    }, [Component]);
    return Component ? <Component {...(props as P)} /> : <>{fallback}</>;
  }
  return Object.assign(Part, { preload: () => void fetchPart().catch(() => undefined) });
}
