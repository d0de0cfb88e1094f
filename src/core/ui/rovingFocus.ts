// Arrow-key movement inside a group that is one stop of the Tab key (a radio group, a tab list):
// the arrows move among the group's items, Home and End go to the first and the last, and items that
// cannot be chosen are passed over.

export type RovingMove = 'next' | 'previous' | 'first' | 'last';

/** The move a key stands for in a group laid out along `axis`; undefined for any other key. */
export function rovingMove(key: string, axis: 'horizontal' | 'vertical' | 'both'): RovingMove | undefined {
  const across = axis !== 'vertical';
  const down = axis !== 'horizontal';
  if ((across && key === 'ArrowRight') || (down && key === 'ArrowDown')) return 'next';
  if ((across && key === 'ArrowLeft') || (down && key === 'ArrowUp')) return 'previous';
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return undefined;
}

/**
 * The item a move reaches from `current` among `count` items, passing over those `enabled` refuses;
 * next and previous wrap around at the ends. Undefined when no item can be chosen.
 */
export function rovingTarget(
  current: number,
  move: RovingMove,
  count: number,
  enabled: (index: number) => boolean = () => true,
): number | undefined {
  const order: number[] = [];
  for (let step = 1; step <= count; step++) {
    if (move === 'next') order.push((current + step + count) % count);
    else if (move === 'previous') order.push((current - step + count * 2) % count);
    else if (move === 'first') order.push(step - 1);
    else order.push(count - step);
  }
  return order.find(enabled);
}

/** The item that holds the group's Tab stop: the chosen one, else the first that can be chosen. */
export function rovingStop(chosen: number, count: number, enabled: (index: number) => boolean): number {
  if (chosen >= 0 && chosen < count && enabled(chosen)) return chosen;
  return rovingTarget(count - 1, 'next', count, enabled) ?? -1;
}

export type KeyPress = { nativeEvent: { key: string }; preventDefault(): void };

/** Props that hand the browser's key presses on an element to `onKey`; native has no such keys. */
export function keyDownProps(onKey: (event: KeyPress) => void): object {
  return { onKeyDown: onKey };
}
