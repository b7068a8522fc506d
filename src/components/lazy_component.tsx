import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component whose code is loaded on demand, and can be fetched ahead of being drawn. */
export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** Fetches the code; a failed fetch is tried again on the next call. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose code comes in its own chunk. Once the code is there (fetched ahead, or drawn
 * before), it is drawn at once, with no round through Suspense; until then `fallback` stands in.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = pick(m);
        return m;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Late = lazy(async () => ({ default: pick(await preload()) }));
  function Component(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Late {...props} />
      </Suspense>
    );
  }
  return { Component, preload };
}
