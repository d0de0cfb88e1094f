import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { BoardInput, PointerKind } from '../board/BoardInput';

const kindOf = (e: PointerEvent): PointerKind =>
  e.pointerType === 'pen' ? 'pen' : e.pointerType === 'touch' ? 'touch' : 'mouse';

/** How large the contact is (CSS pixels, the view's units): its width or height, the larger. */
const contact = (e: PointerEvent): number => (e.pointerType === 'touch' ? Math.max(e.width, e.height) : 0);

type Props = {
  input: BoardInput;
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  children: ReactNode;
};

/**
 * The sheet area on web: the browser's pointer events, each with its own pointer type, go to the
 * board's input. The browser's own panning and zooming are off over the sheet.
 *
 * The sheet's touches are the board's alone: they are consumed as they start, so the browser makes
 * no gestures of them. Otherwise a finger lifting while it still moves, as it does at the end of most
 * strokes, is taken for a fling, and the next tap anywhere (a tool, undo, a page button) only stops
 * that fling: the browser sends the tap's pointer events but never its click, so the button is not
 * pressed.
 */
export function BoardInputArea({ input, style, accessibilityLabel, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    el.style.touchAction = 'none';
    const point = (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      return { dx: e.clientX - r.left, dy: e.clientY - r.top };
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.preventDefault();
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel still arrives.
      }
      input.down(e.pointerId, kindOf(e), point(e), contact(e));
    };
    const move = (e: PointerEvent) => input.move(e.pointerId, point(e), contact(e));
    const up = (e: PointerEvent) => {
      input.move(e.pointerId, point(e), contact(e));
      input.up(e.pointerId);
    };
    const cancel = (e: PointerEvent) => input.cancel(e.pointerId);
    const consume = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('lostpointercapture', up);
    el.addEventListener('touchstart', consume, { passive: false });
    el.addEventListener('touchmove', consume, { passive: false });
    return () => {
      el.removeEventListener('touchstart', consume);
      el.removeEventListener('touchmove', consume);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('lostpointercapture', up);
      input.cancelAll();
    };
  }, [input]);
  return (
    <View
      ref={ref}
      style={style}
      collapsable={false}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}
