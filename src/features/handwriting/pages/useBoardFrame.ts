import { Skia, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';
import type { BoardCanvas } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import { BoardRaster, type SheetViewport } from '../board/BoardRaster';
import { premultipliedSurfaces } from '../board/rasterSurfaces';
import type { ViewTransformController } from '../board/ViewTransform';
import type { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';

/** How long the zoom or pan must rest before the images are remade at the new resolution. */
const SETTLE_MS = 150;

type Options = {
  board: BoardController;
  view: ViewTransformController;
  graphics: SkiaSheetGraphics;
  paintBackground: (canvas: BoardCanvas) => void;
  backgroundKey: string;
};

/**
 * The board's frame on screen, from a raster of the sheet and the kept history (see `BoardRaster`).
 * Read inside an observer: the frame follows the board's strokes and the view.
 */
export function useBoardFrame({ board, view, graphics, paintBackground, backgroundKey }: Options): SkPicture {
  const window = useWindowDimensions();
  // A frame holds the page's images, and CanvasKit objects are not collected by themselves. Every
  // frame made is noted; once one is on screen, every other (the one before, and those of renders
  // React discarded) is freed. The last ones go with the board.
  const [made] = useState(() => new Set<SkPicture>());

  // The raster's images are the largest blocks of CanvasKit's memory, and that memory never shrinks.
  // They are made once the board is in place, never while rendering, and freed (with the frames that
  // show them) as soon as it leaves: the board before (another page, or the board closed before) has
  // given its blocks back by then, so the new one reuses them instead of taking more. A render React
  // discards makes none.
  const [raster, setRaster] = useState<BoardRaster>();
  useLayoutEffect(() => {
    const images = new BoardRaster(
      Skia,
      (canvas, pixelsPerUnit) => graphics.canvasFor(canvas, pixelsPerUnit),
      SHEET_WIDTH,
      SHEET_HEIGHT,
      PixelRatio.get(),
      premultipliedSurfaces(Skia, (globalThis as { CanvasKit?: unknown }).CanvasKit),
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the images are made here on purpose, once the board before has let go of its own; the render this causes comes before the screen is painted
    setRaster(images);
    return () => {
      for (const frame of made) frame.dispose();
      made.clear();
      images.dispose();
    };
  }, [graphics, made]);
  const [, setRefits] = useState(0);

  // The window bounds the board's area, so the part of the sheet it shows covers what is visible.
  const { tx, ty, scale } = view;
  const quarterTurns = board.quarterTurns;
  const { width, height } = window;
  const viewport: SheetViewport = useMemo(
    () => ({ tx, ty, scale, quarterTurns, width, height }),
    [tx, ty, scale, quarterTurns, width, height],
  );
  void board.revision;
  raster?.sync(board.history, backgroundKey, paintBackground);
  if (raster && !raster.ready) raster.refit(viewport, paintBackground);
  const fits = raster?.fits(viewport) ?? true;

  useEffect(() => {
    if (fits || raster === undefined) return;
    // While the fingers zoom, the images are drawn scaled; once they rest, they are remade.
    const timer = setTimeout(() => {
      raster.refit(viewport, paintBackground);
      setRefits((n) => n + 1);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [fits, raster, paintBackground, viewport]);

  const picture = raster?.recordFrame(viewport, board.current) ?? emptyFrame();
  if (picture !== emptyFrame()) made.add(picture);
  useEffect(() => {
    for (const other of made) {
      if (other === picture) continue;
      other.dispose();
      made.delete(other);
    }
  }, [made, picture]);
  return picture;
}

/** The frame before the board's images exist, nothing drawn: one for the app, never freed. */
let empty: SkPicture | undefined;
function emptyFrame(): SkPicture {
  if (empty === undefined) {
    const recorder = Skia.PictureRecorder();
    recorder.beginRecording(Skia.XYWHRect(0, 0, 1, 1));
    empty = recorder.finishRecordingAsPicture();
    recorder.dispose();
  }
  return empty;
}
