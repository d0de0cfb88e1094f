import { useEffect, useState } from 'react';
import { Registry, type Key } from './Registry';

/**
 * The living controller of `type` when another open screen has put one into the registry (the
 * caller then shares it and leaves it to its owner); otherwise a new one, owned as `useRouteScoped`
 * owns it. `own` tells the caller whether it created the controller, and so whether to start it.
 */
export function useFoundOrRouteScoped<T>(
  type: Key<T>,
  create: () => T,
  tag?: string,
): { instance: T; own: boolean } {
  const [held] = useState(() => {
    const found = Registry.tryFind(type, tag);
    if (found !== undefined) return { instance: found, own: false };
    return { instance: Registry.put(type, create(), { tag }), own: true };
  });
  useEffect(() => {
    if (!held.own) return;
    if (Registry.tryFind(type, tag) !== held.instance) Registry.put(type, held.instance, { tag });
    return () => {
      if (Registry.tryFind(type, tag) === held.instance) Registry.delete(type, tag);
    };
  }, [type, tag, held]);
  return held;
}
