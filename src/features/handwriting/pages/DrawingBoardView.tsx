import {
  Canvas,
  Picture,
  Skia,
  type SkCanvas,
  type SkPicture,
  type SkRect,
} from '@shopify/react-native-skia';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { BoardCanvas } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import { BoardInput, type StylusPolicy } from '../board/BoardInput';
import type { ViewTransformController } from '../board/ViewTransform';
import type { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';
import { BoardInputArea } from './BoardInputArea';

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
  /** Whether a stylus has been seen on this prescription, shared by its pages. */
  stylus: StylusPolicy;
  graphics: SkiaSheetGraphics;
  /** Paints the sheet beneath the contents; its observable reads decide when it is repainted. */
  paintBackground: (canvas: BoardCanvas) => void;
  /** Changes when anything the background shows changes (header, logo, fonts). */
  backgroundKey: string;
};

/**
 * One page's board on screen: the sheet under the view's pan, zoom and the board's quarter-turns,
 * its pointers turned into strokes, pans and zooms by `BoardInput`. The background, the kept history and the
 * stroke in progress are recorded as separate pictures, so a move repaints only the stroke.
 */
export const DrawingBoardView = observer(function DrawingBoardView({
  board,
  view,
  stylus,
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

  const input = useMemo(() => new BoardInput(board, view, stylus), [board, view, stylus]);

  return (
    <BoardInputArea input={input} style={styles.area} accessibilityLabel="Prescription sheet">
      <Canvas style={StyleSheet.absoluteFill}>
        <Picture picture={composed} />
      </Canvas>
    </BoardInputArea>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: '#F5F5F5' },
});
