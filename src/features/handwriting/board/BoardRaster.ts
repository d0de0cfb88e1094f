// Only types come from Skia here: the Skia API object is handed in, so importing this module never
// loads CanvasKit (on web it is loaded lazily by the handwriting screen).
import type {
  ClipOp,
  FilterMode,
  MipmapMode,
  SkCanvas,
  SkImage,
  SkPaint,
  SkPicture,
  SkRect,
  SkSurface,
} from '@shopify/react-native-skia';
import type { BoardCanvas } from './BoardCanvas';
import type { BoardContent } from './BoardContent';
import type { BoardRect } from './Offset';
import type { SkiaApi } from './skiaCanvas';

/** Where the sheet lies on screen: pan, zoom and quarter-turns, and the screen's size in units. */
export type SheetViewport = Readonly<{
  tx: number;
  ty: number;
  scale: number;
  quarterTurns: number;
  width: number;
  height: number;
}>;

/** Pixels a raster of the whole sheet may hold; beyond it, a raster of the visible part is added. */
export const MAX_SHEET_PIXELS = 1 << 22;
/** Share of the visible part added on each side of a close-up raster, so a short pan stays inside. */
const DETAIL_MARGIN = 0.25;
/** A resolution within this share of the wanted one is kept (a pinch ends anywhere). */
const RESOLUTION_TOLERANCE = 0.02;

const LINEAR = 1 as FilterMode;
const NO_MIPMAPS = 0 as MipmapMode;
const DIFFERENCE = 0 as ClipOp;

const sameResolution = (a: number, b: number) => Math.abs(a - b) <= RESOLUTION_TOLERANCE * b;

const containsRect = (outer: BoardRect, inner: BoardRect) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;

/** One raster of a part of the sheet: its background and, in a separate transparent image, its ink. */
class RasterLevel {
  readonly width: number;
  readonly height: number;
  private readonly inkSurface: SkSurface;
  private sheetImage: SkImage | undefined;
  private inkImage: SkImage;

  constructor(
    private readonly skia: SkiaApi,
    readonly rect: BoardRect,
    /** Pixels per sheet unit. */
    readonly resolution: number,
  ) {
    this.width = Math.max(1, Math.ceil((rect.right - rect.left) * resolution));
    this.height = Math.max(1, Math.ceil((rect.bottom - rect.top) * resolution));
    const surface = skia.Surface.Make(this.width, this.height);
    if (surface === null) throw new Error('No raster surface of ' + this.width + ' x ' + this.height);
    this.inkSurface = surface;
    this.inkImage = surface.makeImageSnapshot();
  }

  /** The rectangle, in sheet units, that the level's pixels cover exactly. */
  private get dest(): SkRect {
    const { left, top } = this.rect;
    return this.skia.XYWHRect(left, top, this.width / this.resolution, this.height / this.resolution);
  }

  private paintIn(canvas: SkCanvas, paint: () => void) {
    canvas.save();
    canvas.scale(this.resolution, this.resolution);
    canvas.translate(-this.rect.left, -this.rect.top);
    paint();
    canvas.restore();
  }

  renderSheet(canvasFor: (c: SkCanvas) => BoardCanvas, paintBackground: (canvas: BoardCanvas) => void) {
    const surface = this.skia.Surface.Make(this.width, this.height);
    if (surface === null) return;
    const canvas = surface.getCanvas();
    this.paintIn(canvas, () => paintBackground(canvasFor(canvas)));
    surface.flush();
    this.sheetImage?.dispose();
    this.sheetImage = surface.makeImageSnapshot();
    surface.dispose();
  }

  /** Paints `contents` onto the ink, after clearing it first unless `append`. */
  renderInk(canvasFor: (c: SkCanvas) => BoardCanvas, contents: readonly BoardContent[], append: boolean) {
    const canvas = this.inkSurface.getCanvas();
    if (!append) canvas.clear(this.skia.Color('transparent'));
    const board = canvasFor(canvas);
    this.paintIn(canvas, () => {
      for (const content of contents) content.paintOn(board);
    });
    this.inkSurface.flush();
    this.inkImage.dispose();
    this.inkImage = this.inkSurface.makeImageSnapshot();
  }

  drawSheet(canvas: SkCanvas, paint: SkPaint) {
    if (this.sheetImage !== undefined) this.draw(canvas, this.sheetImage, paint);
  }

  drawInk(canvas: SkCanvas, paint: SkPaint) {
    this.draw(canvas, this.inkImage, paint);
  }

  private draw(canvas: SkCanvas, image: SkImage, paint: SkPaint) {
    const src = this.skia.XYWHRect(0, 0, this.width, this.height);
    canvas.drawImageRectOptions(image, src, this.dest, LINEAR, NO_MIPMAPS, paint);
  }

  dispose() {
    this.sheetImage?.dispose();
    this.inkImage.dispose();
    this.inkSurface.dispose();
  }
}

/**
 * The board's finished pixels for the screen. The sheet (background) and the kept history (ink) are
 * raster images at the screen's resolution, so a frame while drawing paints two images and the stroke
 * in progress, whatever the page holds. The ink is its own transparent image, and the stroke in
 * progress is painted in a layer with it: an eraser clears ink only, never the sheet beneath.
 *
 * The images are remade when the history changes (a stroke added or redone is painted onto them
 * alone), when the background changes, and through `refit` when the zoom differs from theirs. A
 * raster of the whole sheet is bounded by `MAX_SHEET_PIXELS`; closer in, a raster of the visible
 * part at full resolution lies over it.
 */
export class BoardRaster {
  private whole: RasterLevel | undefined;
  private closeUp: RasterLevel | undefined;
  private painted: readonly BoardContent[] = [];
  private backgroundKey: string | undefined;
  private readonly imagePaint: SkPaint;
  /** What frames are recorded against; large enough for any pan and zoom. */
  private readonly world: SkRect;

  constructor(
    private readonly skia: SkiaApi,
    private readonly canvasFor: (canvas: SkCanvas) => BoardCanvas,
    private readonly sheetWidth: number,
    private readonly sheetHeight: number,
    readonly pixelRatio: number,
  ) {
    this.imagePaint = skia.Paint();
    this.world = skia.XYWHRect(-1e6, -1e6, 2e6, 2e6);
  }

  /** Whether the images exist at all (before the first `refit` they do not). */
  get ready(): boolean {
    return this.whole !== undefined;
  }

  /** The resolution the whole-sheet raster has, in pixels per sheet unit (for diagnostics and tests). */
  get resolution(): number | undefined {
    return this.whole?.resolution;
  }

  /** Brings the images up to date with the kept history and the background. */
  sync(history: readonly BoardContent[], backgroundKey: string, paintBackground: (c: BoardCanvas) => void) {
    if (backgroundKey !== this.backgroundKey) {
      this.backgroundKey = backgroundKey;
      for (const level of this.levels()) level.renderSheet(this.canvasFor, paintBackground);
    }
    if (history === this.painted) return;
    const before = this.painted;
    const appended = history.length >= before.length && before.every((content, i) => history[i] === content);
    if (appended && history.length === before.length) {
      this.painted = history;
      return;
    }
    const added = appended ? history.slice(before.length) : history;
    for (const level of this.levels()) level.renderInk(this.canvasFor, added, appended);
    this.painted = history;
  }

  /** Whether the images suit `view`: its resolution and, close in, the part of the sheet it shows. */
  fits(view: SheetViewport): boolean {
    const wanted = this.plan(view);
    if (this.whole === undefined || !sameResolution(this.whole.resolution, wanted.wholeResolution))
      return false;
    if (wanted.closeUp === undefined) return this.closeUp === undefined;
    return (
      this.closeUp !== undefined &&
      sameResolution(this.closeUp.resolution, wanted.closeUp.resolution) &&
      containsRect(this.closeUp.rect, wanted.closeUp.visible)
    );
  }

  /** Remakes whatever images do not suit `view`, from the history and background last synced. */
  refit(view: SheetViewport, paintBackground: (c: BoardCanvas) => void) {
    const wanted = this.plan(view);
    const sheet = { left: 0, top: 0, right: this.sheetWidth, bottom: this.sheetHeight };
    if (this.whole === undefined || !sameResolution(this.whole.resolution, wanted.wholeResolution)) {
      this.whole?.dispose();
      this.whole = this.level(sheet, wanted.wholeResolution, paintBackground);
    }
    const close = wanted.closeUp;
    if (close === undefined) {
      this.closeUp?.dispose();
      this.closeUp = undefined;
    } else if (
      this.closeUp === undefined ||
      !sameResolution(this.closeUp.resolution, close.resolution) ||
      !containsRect(this.closeUp.rect, close.visible)
    ) {
      this.closeUp?.dispose();
      this.closeUp = this.level(close.rect, close.resolution, paintBackground);
    }
  }

  /**
   * Paints the frame for `view` onto `canvas` (in screen units): the sheet, then the ink and the
   * stroke in progress in a layer of their own.
   */
  paintFrame(canvas: SkCanvas, view: SheetViewport, live: BoardContent | undefined) {
    const whole = this.whole;
    if (whole === undefined) return;
    canvas.save();
    canvas.translate(view.tx, view.ty);
    canvas.scale(view.scale, view.scale);
    canvas.translate(this.sheetWidth / 2, this.sheetHeight / 2);
    canvas.rotate(view.quarterTurns * 90, 0, 0);
    canvas.translate(-this.sheetWidth / 2, -this.sheetHeight / 2);
    const paint = this.imagePaint;
    whole.drawSheet(canvas, paint);
    this.closeUp?.drawSheet(canvas, paint);
    if (live !== undefined) canvas.saveLayer();
    if (this.closeUp === undefined) {
      whole.drawInk(canvas, paint);
    } else {
      // Under the close-up the coarse ink would show through where the close-up has none.
      const r = this.closeUp.rect;
      canvas.save();
      canvas.clipRect(
        this.skia.XYWHRect(r.left, r.top, r.right - r.left, r.bottom - r.top),
        DIFFERENCE,
        false,
      );
      whole.drawInk(canvas, paint);
      canvas.restore();
      this.closeUp.drawInk(canvas, paint);
    }
    if (live !== undefined) {
      live.paintOn(this.canvasFor(canvas));
      canvas.restore();
    }
    canvas.restore();
  }

  /** The frame of `paintFrame` as a picture, as the screen's canvas shows it. */
  recordFrame(view: SheetViewport, live: BoardContent | undefined): SkPicture {
    const recorder = this.skia.PictureRecorder();
    this.paintFrame(recorder.beginRecording(this.world), view, live);
    return recorder.finishRecordingAsPicture();
  }

  dispose() {
    for (const level of this.levels()) level.dispose();
    this.whole = undefined;
    this.closeUp = undefined;
    this.painted = [];
    this.backgroundKey = undefined;
  }

  private levels(): RasterLevel[] {
    return [this.whole, this.closeUp].filter((l): l is RasterLevel => l !== undefined);
  }

  private level(rect: BoardRect, resolution: number, paintBackground: (c: BoardCanvas) => void) {
    const level = new RasterLevel(this.skia, rect, resolution);
    level.renderSheet(this.canvasFor, paintBackground);
    level.renderInk(this.canvasFor, this.painted, false);
    return level;
  }

  /** The resolutions and the close-up part that `view` asks for. */
  private plan(view: SheetViewport) {
    const resolution = Math.max(view.scale * this.pixelRatio, 0.05);
    const cap = Math.sqrt(MAX_SHEET_PIXELS / (this.sheetWidth * this.sheetHeight));
    const wholeResolution = Math.min(resolution, cap);
    if (resolution <= cap * (1 + RESOLUTION_TOLERANCE)) return { wholeResolution, closeUp: undefined };
    const visible = this.visibleRect(view);
    if (visible === undefined) return { wholeResolution, closeUp: undefined };
    const mx = (visible.right - visible.left) * DETAIL_MARGIN;
    const my = (visible.bottom - visible.top) * DETAIL_MARGIN;
    const rect = this.clampToSheet({
      left: visible.left - mx,
      top: visible.top - my,
      right: visible.right + mx,
      bottom: visible.bottom + my,
    })!;
    return { wholeResolution, closeUp: { resolution, visible, rect } };
  }

  /** The part of the sheet inside the screen, or nothing when the sheet is off screen. */
  private visibleRect(view: SheetViewport): BoardRect | undefined {
    const cx = this.sheetWidth / 2;
    const cy = this.sheetHeight / 2;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
      [0, 0],
      [view.width, 0],
      [0, view.height],
      [view.width, view.height],
    ]) {
      // Screen to sheet: undo pan and zoom, then the quarter-turns about the sheet's centre.
      const ux = (x - view.tx) / view.scale - cx;
      const uy = (y - view.ty) / view.scale - cy;
      const turns = ((-view.quarterTurns % 4) + 4) % 4;
      const [rx, ry] =
        turns === 1 ? [-uy, ux] : turns === 2 ? [-ux, -uy] : turns === 3 ? [uy, -ux] : [ux, uy];
      xs.push(rx + cx);
      ys.push(ry + cy);
    }
    return this.clampToSheet({
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    });
  }

  private clampToSheet(r: BoardRect): BoardRect | undefined {
    const left = Math.max(0, Math.floor(r.left));
    const top = Math.max(0, Math.floor(r.top));
    const right = Math.min(this.sheetWidth, Math.ceil(r.right));
    const bottom = Math.min(this.sheetHeight, Math.ceil(r.bottom));
    return right > left && bottom > top ? { left, top, right, bottom } : undefined;
  }
}
