import { useEffect, useState } from 'react';
import { Registry, type Key } from './Registry';

/**
 * Creates a controller when a screen is created, puts it into the registry, and drops it when the
 * screen's route closes. Another screen that is still open reaches it through `Registry.find`.
 */
export function useRouteScoped<T>(type: Key<T>, create: () => T, tag?: string): T {
  const [instance] = useState(() => Registry.put(type, create(), { tag }));
  useEffect(() => {
    // Strict mode and fast refresh unmount and mount again: put the same instance back.
    if (Registry.tryFind(type, tag) !== instance) Registry.put(type, instance, { tag });
    return () => {
      if (Registry.tryFind(type, tag) === instance) Registry.delete(type, tag);
    };
  }, [type, tag, instance]);
  return instance;
}
