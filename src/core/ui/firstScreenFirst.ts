import { startTransition, useEffect, useState } from 'react';

/** How many cards of a list fill a first screen, on the tallest phones and in two columns. */
export const FIRST_SCREEN_CARDS = 4;

/**
 * How many of `total` items to render: at first only the `first` that a first screen shows; the rest
 * follow in a task of their own after that frame (built in slices, so the page stays responsive).
 * A list that shrinks or grows again keeps everything once the rest has come.
 */
export function useFirstScreenFirst(total: number, first = FIRST_SCREEN_CARDS): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= first) return;
    const timer = setTimeout(() => startTransition(() => setAll(true)), 0);
    return () => clearTimeout(timer);
  }, [all, total, first]);
  return all ? total : Math.min(total, first);
}
