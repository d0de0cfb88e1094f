/**
 * A multi-line input on Android and iOS grows with its text by itself up to its maximum height and
 * scrolls beyond it; nothing to do here.
 */
export function useAutoGrow(
  _value: string | undefined,
  _enabled: boolean,
): ((node: unknown) => void) | undefined {
  return undefined;
}

/** The rows a growing field asks for: none, so Android does not fix its height at that count. */
export const GROW_ROWS: number | undefined = undefined;
