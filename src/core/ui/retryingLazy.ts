import { type ComponentType, createElement, lazy, type LazyExoticComponent } from 'react';

/**
 * `load` called once and its answer shared, until it fails: a failed fetch (the network dropped) is
 * forgotten, so the next call fetches again instead of answering the same failure for good.
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * A lazily loaded component that recovers from a failed load. React keeps a lazy component that
 * failed failed for good; here the failure reaches the nearest error boundary once, and the next
 * mount (the boundary's retry, opening the screen again) loads afresh. Render it inside `Suspense`.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = make();
        throw error;
      }
    });
  let current = make();
  function RetryingLazy(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  return RetryingLazy;
}
