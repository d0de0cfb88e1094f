import { Canvas, Picture } from '@shopify/react-native-skia';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { BoardCanvas } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import { BoardInput, type StylusPolicy } from '../board/BoardInput';
import type { ViewTransformController } from '../board/ViewTransform';
import type { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import { BoardInputArea } from './BoardInputArea';
import { useBoardFrame } from './useBoardFrame';
import { ColorResources } from '@/core/theme/ColorResources';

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
 * its pointers turned into strokes, pans and zooms by `BoardInput`. The sheet and the kept history
 * are kept as pixels (`useBoardFrame`), so a move repaints two images and the stroke in progress.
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

  const composed = useBoardFrame({ board, view, graphics, paintBackground, backgroundKey });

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
  area: { flex: 1, overflow: 'hidden', backgroundColor: ColorResources.boardBackground },
});
