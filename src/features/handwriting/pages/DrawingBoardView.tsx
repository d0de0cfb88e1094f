import {
  Canvas,
  Picture,
  Skia,
  type SkCanvas,
  type SkPicture,
  type SkRect,
} from '@shopify/react-native-skia';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { BoardCanvas } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import type { ViewTransformController } from '../board/ViewTransform';
import type { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';

/** What pictures are recorded against; large enough for any pan and zoom. */
const WORLD = Skia.XYWHRect(-1e6, -1e6, 2e6, 2e6);
const SHEET = Skia.XYWHRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT);

function record(
  graphics: SkiaSheetGraphics,
  bounds: SkRect,
  paint: (canvas: BoardCanvas, raw: SkCanvas) => void,
): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(bounds);
  paint(graphics.canvasFor(canvas), canvas);
  return recorder.finishRecordingAsPicture();
}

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
 * one finger drawing, two fingers panning and zooming. The background, the kept history and the
 * stroke in progress are recorded as separate pictures, so a move repaints only the stroke.
 */
export const DrawingBoardView = observer(function DrawingBoardView({
  board,
  view,
  graphics,
  paintBackground,
  backgroundKey,
}: Props) {
  useEffect(() => board.markShown(), [board]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const background = useMemo(() => record(graphics, SHEET, paintBackground), [graphics, backgroundKey]);
  const historyRevision = board.historyRevision;
  const history = useMemo(
    () => record(graphics, SHEET, (canvas) => board.paintHistoryOn(canvas)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [graphics, board, historyRevision],
  );
  void board.revision;
  const { tx, ty, scale } = view;
  const turns = board.quarterTurns;
  const composed = record(graphics, WORLD, (canvas, raw) => {
    raw.translate(tx, ty);
    raw.scale(scale, scale);
    raw.translate(SHEET_WIDTH / 2, SHEET_HEIGHT / 2);
    raw.rotate(turns * 90, 0, 0);
    raw.translate(-SHEET_WIDTH / 2, -SHEET_HEIGHT / 2);
    raw.drawPicture(background);
    // The contents' own layer: the eraser clears only what contents painted.
    raw.saveLayer();
    raw.drawPicture(history);
    board.paintCurrentOn(canvas);
    raw.restore();
  });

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
