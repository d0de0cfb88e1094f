import { Skia, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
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
/** Pages whose images are kept: the one on screen and the one last left, so switching back is at once. */
const RASTERS_KEPT = 2;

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
  // One raster per page, most recently shown last: a page switched back to shows its images at once.
  const [rasters] = useState(() => new Map<BoardController, BoardRaster>());
  const [surfaces] = useState(() =>
    premultipliedSurfaces(Skia, (globalThis as { CanvasKit?: unknown }).CanvasKit),
  );
  let raster = rasters.get(board);
  if (raster === undefined) {
    raster = new BoardRaster(
      Skia,
      (canvas, pixelsPerUnit) => graphics.canvasFor(canvas, pixelsPerUnit),
      SHEET_WIDTH,
      SHEET_HEIGHT,
      PixelRatio.get(),
      surfaces,
    );
    rasters.set(board, raster);
  }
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
  raster.sync(board.history, backgroundKey, paintBackground);
  if (!raster.ready) raster.refit(viewport, paintBackground);
  const fits = raster.fits(viewport);

  useEffect(() => {
    if (fits) return;
    // While the fingers zoom, the images are drawn scaled; once they rest, they are remade.
    const timer = setTimeout(() => {
      raster.refit(viewport, paintBackground);
      setRefits((n) => n + 1);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [fits, raster, paintBackground, viewport]);

  // Once a page is on screen, the rasters of deleted pages and of all but the last page left go.
  useEffect(() => {
    const kept = rasters.get(board);
    if (kept === undefined) return;
    rasters.delete(board);
    rasters.set(board, kept);
    for (const [other, level] of rasters) {
      if (other === board || (!other.released && rasters.size <= RASTERS_KEPT)) continue;
      level.dispose();
      rasters.delete(other);
    }
  }, [rasters, board]);
  useEffect(
    () => () => {
      for (const level of rasters.values()) level.dispose();
      rasters.clear();
    },
    [rasters],
  );

  // A frame holds the page's images, and CanvasKit objects are not collected by themselves. Every
  // frame made is noted; once one is on screen, every other (the one before, and those of renders
  // React discarded) is freed. The last one goes with the board.
  const [made] = useState(() => new Set<SkPicture>());
  const picture = raster.recordFrame(viewport, board.current);
  made.add(picture);
  useEffect(() => {
    for (const other of made) {
      if (other === picture) continue;
      other.dispose();
      made.delete(other);
    }
  }, [made, picture]);
  useEffect(
    () => () => {
      for (const frame of made) frame.dispose();
      made.clear();
    },
    [made],
  );
  return picture;
}
