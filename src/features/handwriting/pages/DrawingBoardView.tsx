import { Canvas, Picture } from '@shopify/react-native-skia';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { BoardCanvas } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import type { ViewTransformController } from '../board/ViewTransform';
import type { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import { useBoardFrame } from './useBoardFrame';

type Props = {
  board: BoardController;
  view: ViewTransformController;
  graphics: SkiaSheetGraphics;
  /** Paints the sheet beneath the contents; its observable reads decide when it is repainted. */
  paintBackground: (canvas: BoardCanvas) => void;
  /** Changes when anything the background shows changes (header, logo, fonts). */
  backgroundKey: string;
};

/**
 * One page's board on screen: the sheet under the view's pan, zoom and the board's quarter-turns,
 * one finger drawing, two fingers panning and zooming. The sheet and the kept history are kept as
 * pixels (`useBoardFrame`), so a move repaints two images and the stroke in progress.
 */
export const DrawingBoardView = observer(function DrawingBoardView({
  board,
  view,
  graphics,
  paintBackground,
  backgroundKey,
}: Props) {
  useEffect(() => board.markShown(), [board]);

  const composed = useBoardFrame({ board, view, graphics, paintBackground, backgroundKey });

  const drawing = useRef(false);
  const lastScale = useRef(1);
  const gesture = useMemo(() => {
    const toSheet = (x: number, y: number) => view.toSheet({ dx: x, dy: y }, board.quarterTurns);
    const draw = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .minDistance(0)
      .onStart((e) => {
        drawing.current = true;
        board.begin(toSheet(e.x, e.y));
      })
      .onUpdate((e) => {
        if (drawing.current) board.extend(toSheet(e.x, e.y));
      })
      .onEnd(() => {
        if (drawing.current) board.end();
        drawing.current = false;
      })
      .onFinalize(() => {
        if (drawing.current) board.cancel();
        drawing.current = false;
      });
    const stopDrawing = () => {
      if (drawing.current) board.cancel();
      drawing.current = false;
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        stopDrawing();
        lastScale.current = 1;
      })
      .onUpdate((e) => {
        view.zoomAround({ dx: e.focalX, dy: e.focalY }, e.scale / lastScale.current);
        lastScale.current = e.scale;
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minPointers(2)
      .onStart(stopDrawing)
      .onChange((e) => view.panBy(e.changeX, e.changeY));
    return Gesture.Simultaneous(draw, pinch, pan);
  }, [board, view]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.area} collapsable={false} accessibilityLabel="Prescription sheet">
        <Canvas style={StyleSheet.absoluteFill}>
          <Picture picture={composed} />
        </Canvas>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: '#F5F5F5' },
});
