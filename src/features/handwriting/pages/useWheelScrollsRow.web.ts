import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

type Scrollable = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/**
 * A plain mouse wheel turns vertically, and the browser scrolls a sideways row only with a sideways
 * wheel or Shift: a turn over the row scrolls it sideways, so a mouse reaches the items past its edge.
 */
export function useWheelScrollsRow(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (row.current as Scrollable | null)?.getScrollableNode?.();
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0) return;
      const step = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      const to = Math.min(room, Math.max(0, node.scrollLeft + step));
      if (to === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = to;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [row]);
}
