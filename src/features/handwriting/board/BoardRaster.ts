// Only types come from Skia here: the Skia API object is handed in, so importing this module never
// loads CanvasKit (on web it is loaded lazily by the handwriting screen).
import type {
  BlendMode as SkBlendMode,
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
import { contentBounds } from './contentBounds';
import { Eraser } from './contents/Eraser';
import type { BoardRect } from './Offset';
import { BlendMode } from './PaintSettings';
import type { SurfaceFactory } from './rasterSurfaces';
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

/** A board canvas over a Skia canvas; `pixelsPerUnit`, where given, is the device pixels per unit. */
export type CanvasFor = (canvas: SkCanvas, pixelsPerUnit?: number) => BoardCanvas;

/** Pixels a raster of the whole sheet may hold; beyond it, a raster of the visible part is added. */
export const MAX_SHEET_PIXELS = 1 << 21;
/** Share of the visible part added on each side of a close-up raster, so a short pan stays inside. */
const DETAIL_MARGIN = 0.1;

const LINEAR = 1 as FilterMode;
const NO_MIPMAPS = 0 as MipmapMode;
const DIFFERENCE = 0 as ClipOp;
const INTERSECT = 1 as ClipOp;
const SOURCE = 1 as SkBlendMode;
/** Beyond this share of a raster's pixels, a repaint of a part costs as much as one of the whole. */
const PART_SHARE = 0.5;

/** A rectangle of whole pixels of a raster. */
type PixelRect = Readonly<{ x: number; y: number; width: number; height: number }>;

/** Resolutions are kept exactly, so that an image maps pixel for pixel onto the screen. */
const sameResolution = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * b;

const containsRect = (outer: BoardRect, inner: BoardRect) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;

/** A content that removes pixels (the eraser) must be painted in a layer with the ink alone. */
const clearsPixels = (content: BoardContent) =>
  content instanceof Eraser || (content.paint !== undefined && content.paint.blendMode !== BlendMode.srcOver);

/**
 * The ink is kept as an image after every `CHECKPOINT_EVERY` contents, the last `CHECKPOINTS_KEPT` of
 * them: an undo (or an undone Clear) repaints from the nearest checkpoint and the few contents after
 * it, not the whole page.
 */
export const CHECKPOINT_EVERY = 32;
const CHECKPOINTS_KEPT = 3;

/** The ink after the contents of `prefix`, the first contents of a history. */
type Checkpoint = { readonly prefix: readonly BoardContent[]; readonly image: SkImage };

/**
 * One raster of a part of the sheet: its background, its ink (transparent where there is none) and
 * the two composed into the page as seen.
 */
class RasterLevel {
  readonly width: number;
  readonly height: number;
  private readonly inkSurface: SkSurface;
  private readonly pageSurface: SkSurface;
  sheet: SkImage | undefined;
  ink: SkImage;
  page: SkImage;
  /** Images of the ink after given first contents of the history, newest last. */
  private checkpoints: Checkpoint[] = [];
  private copyPaintObject: SkPaint | undefined;

  constructor(
    private readonly skia: SkiaApi,
    private readonly makeSurface: SurfaceFactory,
    readonly rect: BoardRect,
    /** Pixels per sheet unit. */
    readonly resolution: number,
  ) {
    this.width = Math.max(1, Math.ceil((rect.right - rect.left) * resolution));
    this.height = Math.max(1, Math.ceil((rect.bottom - rect.top) * resolution));
    this.inkSurface = this.surface();
    this.pageSurface = this.surface();
    this.ink = this.inkSurface.makeImageSnapshot();
    this.page = this.pageSurface.makeImageSnapshot();
  }

  private surface(): SkSurface {
    const surface = this.makeSurface(this.width, this.height);
    if (surface === null) throw new Error('No raster surface of ' + this.width + ' x ' + this.height);
    return surface;
  }

  private paintIn(canvas: SkCanvas, paint: () => void) {
    canvas.save();
    canvas.scale(this.resolution, this.resolution);
    canvas.translate(-this.rect.left, -this.rect.top);
    paint();
    canvas.restore();
  }

  renderSheet(canvasFor: CanvasFor, paintBackground: (canvas: BoardCanvas) => void) {
    const surface = this.surface();
    const canvas = surface.getCanvas();
    this.paintIn(canvas, () => paintBackground(canvasFor(canvas, this.resolution)));
    surface.flush();
    this.sheet?.dispose();
    this.sheet = surface.makeImageSnapshot();
    surface.dispose();
    this.compose();
  }

  /**
   * Brings the ink up to `history`. With `painted`, the ink holds the first `painted` contents of it
   * already and only the rest is painted; without, the ink is remade from the latest checkpoint that
   * `history` begins with, and the contents after it. `changed`, where given (sheet units), bounds
   * what differs from the ink as it was: only that part of the page is composed again, and nothing
   * is done when it lies outside this raster.
   */
  renderInk(canvasFor: CanvasFor, history: readonly BoardContent[], painted?: number, changed?: BoardRect) {
    let part: PixelRect | undefined;
    if (changed !== undefined) {
      part = this.pixelsOf(changed);
      if (part === undefined) return;
      if (part.width * part.height > PART_SHARE * this.width * this.height) part = undefined;
    }
    const canvas = this.inkSurface.getCanvas();
    let from = painted ?? 0;
    // Many contents to add (an undone Clear) may also start from a checkpoint.
    const checkpoint =
      painted === undefined || history.length - painted > CHECKPOINT_EVERY
        ? this.latestCheckpoint(history)
        : undefined;
    if (painted === undefined || (checkpoint !== undefined && checkpoint.prefix.length > painted)) {
      if (checkpoint !== undefined) {
        // A copy of the checkpoint's pixels, as they are.
        canvas.drawImage(checkpoint.image, 0, 0, this.copyPaint());
        from = checkpoint.prefix.length;
      } else {
        canvas.clear(this.skia.Color('transparent'));
      }
    }
    const board = canvasFor(canvas);
    // Checkpoints only in reach of the last few undos: older ones would be dropped at once.
    const firstKept = history.length - CHECKPOINTS_KEPT * CHECKPOINT_EVERY;
    let start = from;
    const paintUpTo = (end: number) => {
      if (end <= start) return;
      this.paintIn(canvas, () => {
        for (let i = start; i < end; i++) history[i].paintOn(board);
      });
      start = end;
    };
    for (
      let at = (Math.floor(from / CHECKPOINT_EVERY) + 1) * CHECKPOINT_EVERY;
      at <= history.length;
      at += CHECKPOINT_EVERY
    ) {
      if (at <= firstKept) continue;
      paintUpTo(at);
      this.keepCheckpoint(history.slice(0, at));
    }
    paintUpTo(history.length);
    this.inkSurface.flush();
    this.ink.dispose();
    this.ink = this.inkSurface.makeImageSnapshot();
    this.compose(part && this.skia.XYWHRect(part.x, part.y, part.width, part.height));
  }

  /** A paint that copies pixels as they are (blend mode source). */
  private copyPaint(): SkPaint {
    if (this.copyPaintObject === undefined) {
      this.copyPaintObject = this.skia.Paint();
      this.copyPaintObject.setBlendMode(SOURCE);
    }
    return this.copyPaintObject;
  }

  /** The whole pixels of this raster that `r` (sheet units) touches; nothing when none. */
  private pixelsOf(r: BoardRect): PixelRect | undefined {
    const { rect, resolution } = this;
    const x = Math.max(0, Math.floor((r.left - rect.left) * resolution));
    const y = Math.max(0, Math.floor((r.top - rect.top) * resolution));
    const right = Math.min(this.width, Math.ceil((r.right - rect.left) * resolution));
    const bottom = Math.min(this.height, Math.ceil((r.bottom - rect.top) * resolution));
    return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
  }

  /** The checkpoint with the most contents that `history` begins with. */
  private latestCheckpoint(history: readonly BoardContent[]): Checkpoint | undefined {
    let best: Checkpoint | undefined;
    for (const checkpoint of this.checkpoints) {
      const { prefix } = checkpoint;
      if (prefix.length > history.length || (best !== undefined && prefix.length <= best.prefix.length))
        continue;
      if (prefix.every((content, i) => history[i] === content)) best = checkpoint;
    }
    return best;
  }

  /** Keeps the ink as it is now as the checkpoint of `prefix`, dropping the oldest beyond the few kept. */
  private keepCheckpoint(prefix: readonly BoardContent[]) {
    const same = this.checkpoints.findIndex(
      (c) => c.prefix.length === prefix.length && c.prefix.every((content, i) => prefix[i] === content),
    );
    if (same >= 0) return;
    this.inkSurface.flush();
    this.checkpoints.push({ prefix, image: this.inkSurface.makeImageSnapshot() });
    while (this.checkpoints.length > CHECKPOINTS_KEPT) this.checkpoints.shift()!.image.dispose();
  }

  /** The page as seen: the sheet under the ink; within `clip` only, where given. */
  private compose(clip?: SkRect) {
    const canvas = this.pageSurface.getCanvas();
    canvas.save();
    if (clip !== undefined) canvas.clipRect(clip, INTERSECT, false);
    if (this.sheet !== undefined) canvas.drawImage(this.sheet, 0, 0, this.copyPaint());
    else canvas.clear(this.skia.Color('transparent'));
    canvas.drawImage(this.ink, 0, 0);
    canvas.restore();
    this.pageSurface.flush();
    this.page.dispose();
    this.page = this.pageSurface.makeImageSnapshot();
  }

  dispose() {
    for (const checkpoint of this.checkpoints) checkpoint.image.dispose();
    this.checkpoints = [];
    this.sheet?.dispose();
    this.ink.dispose();
    this.page.dispose();
    this.inkSurface.dispose();
    this.pageSurface.dispose();
    this.copyPaintObject?.dispose();
    this.copyPaintObject = undefined;
  }
}

/**
 * The board's finished pixels for the screen. The sheet (background) and the kept history (ink) are
 * raster images at the screen's resolution, so a frame while drawing paints one image and the stroke
 * in progress, whatever the page holds. The ink is also kept as an image of its own: an eraser
 * stroke in progress is painted in a layer with the ink alone, so it clears ink, never the sheet.
 *
 * The images are remade when the history changes (a stroke added or redone is painted onto them
 * alone), when the background changes, and through `refit` when the zoom differs from theirs. A
 * raster of the whole sheet is bounded by `MAX_SHEET_PIXELS`; closer in, a raster of the visible
 * part at full resolution lies over it. At their own resolution and without rotation, images are
 * drawn pixel for pixel at whole device pixels; otherwise they are scaled.
 */
export class BoardRaster {
  private whole: RasterLevel | undefined;
  private closeUp: RasterLevel | undefined;
  private painted: readonly BoardContent[] = [];
  private backgroundKey: string | undefined;
  private imagePaintObject: SkPaint | undefined;
  /** What frames are recorded against; large enough for any pan and zoom. */
  private readonly world: SkRect;

  constructor(
    private readonly skia: SkiaApi,
    private readonly canvasFor: CanvasFor,
    private readonly sheetWidth: number,
    private readonly sheetHeight: number,
    /** Device pixels per screen unit. */
    readonly pixelRatio: number,
    private readonly makeSurface: SurfaceFactory = (w, h) => skia.Surface.Make(w, h),
  ) {
    this.world = skia.XYWHRect(-1e6, -1e6, 2e6, 2e6);
  }

  /** Whether the images exist at all (before the first `refit` they do not). */
  get ready(): boolean {
    return this.whole !== undefined;
  }

  /** The resolution of the whole-sheet raster, in pixels per sheet unit. */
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
    // A few contents taken off the end (an undo) change the ink only where they lay.
    const taken =
      !appended &&
      before.length - history.length <= CHECKPOINT_EVERY &&
      history.every((content, i) => before[i] === content)
        ? contentBounds(before.slice(history.length))
        : undefined;
    for (const level of this.levels())
      level.renderInk(this.canvasFor, history, appended ? before.length : undefined, taken);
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
   * Paints the frame for `view` onto `canvas` (in screen units): the page as seen, then the stroke in
   * progress. An eraser stroke in progress gets the sheet, then a layer of the ink and the stroke.
   */
  paintFrame(canvas: SkCanvas, view: SheetViewport, live: BoardContent | undefined) {
    const whole = this.whole;
    if (whole === undefined) return;
    const levels = this.levels();
    const erasing = live !== undefined && clearsPixels(live);
    if (!erasing) {
      for (const level of levels) this.drawImage(canvas, view, level, level.page);
    } else {
      for (const level of levels) if (level.sheet) this.drawImage(canvas, view, level, level.sheet);
      canvas.saveLayer(undefined, this.screenRect(view, whole.rect));
      if (this.closeUp === undefined) {
        this.drawImage(canvas, view, whole, whole.ink);
      } else {
        // Under the close-up the coarse ink would show through where the close-up has none.
        canvas.save();
        canvas.clipRect(this.screenRect(view, this.closeUp.rect), DIFFERENCE, false);
        this.drawImage(canvas, view, whole, whole.ink);
        canvas.restore();
        this.drawImage(canvas, view, this.closeUp, this.closeUp.ink);
      }
    }
    if (live !== undefined) {
      canvas.save();
      this.toSheet(canvas, view);
      live.paintOn(this.canvasFor(canvas));
      canvas.restore();
    }
    if (erasing) canvas.restore();
  }

  /** The frame of `paintFrame` as a picture, as the screen's canvas shows it. */
  recordFrame(view: SheetViewport, live: BoardContent | undefined): SkPicture {
    const recorder = this.skia.PictureRecorder();
    try {
      this.paintFrame(recorder.beginRecording(this.world), view, live);
      return recorder.finishRecordingAsPicture();
    } finally {
      recorder.dispose();
    }
  }

  /** Frees every image, surface and paint; the next `refit` makes them again. */
  dispose() {
    for (const level of this.levels()) level.dispose();
    this.imagePaintObject?.dispose();
    this.imagePaintObject = undefined;
    this.whole = undefined;
    this.closeUp = undefined;
    this.painted = [];
    this.backgroundKey = undefined;
  }

  /** From screen units to sheet units under `view`. */
  private toSheet(canvas: SkCanvas, view: SheetViewport) {
    canvas.translate(view.tx, view.ty);
    canvas.scale(view.scale, view.scale);
    canvas.translate(this.sheetWidth / 2, this.sheetHeight / 2);
    canvas.rotate(view.quarterTurns * 90, 0, 0);
    canvas.translate(-this.sheetWidth / 2, -this.sheetHeight / 2);
  }

  private drawImage(canvas: SkCanvas, view: SheetViewport, level: RasterLevel, image: SkImage) {
    const ratio = this.pixelRatio;
    this.imagePaintObject ??= this.skia.Paint();
    const paint = this.imagePaintObject;
    if (view.quarterTurns % 4 === 0 && sameResolution(level.resolution, view.scale * ratio)) {
      // Pixel for pixel: a plain copy of the image at whole device pixels.
      canvas.save();
      canvas.scale(1 / ratio, 1 / ratio);
      const x = Math.round((view.tx + view.scale * level.rect.left) * ratio);
      const y = Math.round((view.ty + view.scale * level.rect.top) * ratio);
      canvas.drawImage(image, x, y, paint);
      canvas.restore();
      return;
    }
    canvas.save();
    this.toSheet(canvas, view);
    const { left, top } = level.rect;
    const dest = this.skia.XYWHRect(
      left,
      top,
      level.width / level.resolution,
      level.height / level.resolution,
    );
    const src = this.skia.XYWHRect(0, 0, level.width, level.height);
    canvas.drawImageRectOptions(image, src, dest, LINEAR, NO_MIPMAPS, paint);
    canvas.restore();
  }

  /** Where the sheet rectangle `r` lies on screen (quarter-turns keep it axis-aligned). */
  private screenRect(view: SheetViewport, r: BoardRect): SkRect {
    const corners = [this.toScreen(view, r.left, r.top), this.toScreen(view, r.right, r.bottom)];
    const xs = corners.map((c) => c[0]);
    const ys = corners.map((c) => c[1]);
    const left = Math.min(...xs);
    const top = Math.min(...ys);
    return this.skia.XYWHRect(left, top, Math.max(...xs) - left, Math.max(...ys) - top);
  }

  private toScreen(view: SheetViewport, x: number, y: number): [number, number] {
    const cx = this.sheetWidth / 2;
    const cy = this.sheetHeight / 2;
    const [rx, ry] = rotate(x - cx, y - cy, view.quarterTurns);
    return [view.tx + view.scale * (rx + cx), view.ty + view.scale * (ry + cy)];
  }

  private levels(): RasterLevel[] {
    return [this.whole, this.closeUp].filter((l): l is RasterLevel => l !== undefined);
  }

  private level(rect: BoardRect, resolution: number, paintBackground: (c: BoardCanvas) => void) {
    const level = new RasterLevel(this.skia, this.makeSurface, rect, resolution);
    level.renderSheet(this.canvasFor, paintBackground);
    level.renderInk(this.canvasFor, this.painted);
    return level;
  }

  /** The resolutions and the close-up part that `view` asks for. */
  private plan(view: SheetViewport) {
    const resolution = Math.max(view.scale * this.pixelRatio, 0.05);
    const cap = Math.sqrt(MAX_SHEET_PIXELS / (this.sheetWidth * this.sheetHeight));
    const wholeResolution = Math.min(resolution, cap);
    if (resolution <= cap) return { wholeResolution, closeUp: undefined };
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
      const [rx, ry] = rotate(
        (x - view.tx) / view.scale - cx,
        (y - view.ty) / view.scale - cy,
        -view.quarterTurns,
      );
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

/** (x, y) turned by `quarterTurns` quarter-turns clockwise (y grows downwards). */
function rotate(x: number, y: number, quarterTurns: number): [number, number] {
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return [-y, x];
    case 2:
      return [-x, -y];
    case 3:
      return [y, -x];
    default:
      return [x, y];
  }
}
