import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType, type GestureTouchEvent } from 'react-native-gesture-handler';
import type { BoardInput, PointerKind } from '../board/BoardInput';

const kindOf = (e: GestureTouchEvent): PointerKind =>
  e.pointerType === PointerType.STYLUS ? 'pen' : e.pointerType === PointerType.MOUSE ? 'mouse' : 'touch';

/** Contact radii, where the platform's touch data carries them (view units). */
type ContactRadii = { radiusX?: number; radiusY?: number; majorRadius?: number };

/** How large the contact is across: twice its larger radius, or 0 when the touch data has none. */
const contactOf = (t: object): number => {
  const r = t as ContactRadii;
  return 2 * Math.max(r.radiusX ?? 0, r.radiusY ?? 0, r.majorRadius ?? 0);
};

type Props = {
  input: BoardInput;
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  children: ReactNode;
};

/** The sheet area on device: every touch of the gesture handler goes to the board's input. */
export function BoardInputArea({ input, style, accessibilityLabel, children }: Props) {
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((e, manager) => {
          manager.activate();
          for (const t of e.changedTouches) input.down(t.id, kindOf(e), { dx: t.x, dy: t.y }, contactOf(t));
        })
        .onTouchesMove((e) => {
          for (const t of e.changedTouches) input.move(t.id, { dx: t.x, dy: t.y }, contactOf(t));
        })
        .onTouchesUp((e, manager) => {
          for (const t of e.changedTouches) input.up(t.id);
          if (input.activeCount === 0) manager.end();
        })
        .onTouchesCancelled((e, manager) => {
          for (const t of e.changedTouches) input.cancel(t.id);
          if (input.activeCount === 0) manager.end();
        })
        .onFinalize(() => input.cancelAll()),
    [input],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={style} collapsable={false} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    </GestureDetector>
  );
}
