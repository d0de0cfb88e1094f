import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType, type GestureTouchEvent } from 'react-native-gesture-handler';
import type { BoardInput, PointerKind } from '../board/BoardInput';

const kindOf = (e: GestureTouchEvent): PointerKind =>
  e.pointerType === PointerType.STYLUS ? 'pen' : e.pointerType === PointerType.MOUSE ? 'mouse' : 'touch';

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
          for (const t of e.changedTouches) input.down(t.id, kindOf(e), { dx: t.x, dy: t.y });
        })
        .onTouchesMove((e) => {
          for (const t of e.changedTouches) input.move(t.id, { dx: t.x, dy: t.y });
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
