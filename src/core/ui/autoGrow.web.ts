import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A browser's text area keeps the height of its rows whatever it holds. This grows it with its text
 * up to its maximum height (its CSS max-height), where it starts to scroll, and shrinks it again
 * when lines are removed. Returns the ref for the input.
 */
export function useAutoGrow(
  value: string | undefined,
  enabled: boolean,
): ((node: unknown) => void) | undefined {
  const node = useRef<HTMLTextAreaElement | null>(null);
  const fit = useCallback(() => {
    const area = node.current;
    if (!area) return;
    area.style.height = 'auto';
    const max = parseFloat(getComputedStyle(area).maxHeight);
    const full = area.scrollHeight;
    const height = Number.isFinite(max) ? Math.min(full, max) : full;
    area.style.height = `${height}px`;
    area.style.overflowY = full > height ? 'auto' : 'hidden';
  }, []);
  useLayoutEffect(() => {
    if (enabled) fit();
  }, [value, enabled, fit]);
  const ref = useCallback(
    (next: unknown) => {
      node.current = next instanceof HTMLTextAreaElement ? next : null;
      fit();
    },
    [fit],
  );
  return enabled ? ref : undefined;
}

/** The rows a growing field starts from: one, the text area's height before it grows. */
export const GROW_ROWS: number | undefined = 1;
