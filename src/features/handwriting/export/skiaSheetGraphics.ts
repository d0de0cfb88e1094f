// Only types come from Skia: the Skia API object is handed in, so this module loads no CanvasKit.
import type {
  AlphaType,
  ClipOp,
  ColorType,
  ImageFormat,
  SkImage,
  SkSurface,
} from '@shopify/react-native-skia';
import type { BoardCanvas, BoardImage } from '../board/BoardCanvas';
import type { BoardContent } from '../board/BoardContent';
import type { BoardController } from '../board/BoardController';
import { premultipliedSurfaces } from '../board/rasterSurfaces';
import { skiaCanvas, SkiaDrawingResources, type SheetFonts, type SkiaApi } from '../board/skiaCanvas';
import type { RenderOptions, SheetGraphics } from '../controllers/WritePrescriptionController';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';
import { RgbPngEncoder } from './RgbPngEncoder';

const PNG = 4 as ImageFormat;
const RGBA_8888 = 4 as ColorType;
const OPAQUE = 1 as AlphaType;
const INTERSECT = 1 as ClipOp;

/** How long one slice of a page rendered in slices may hold the thread, in milliseconds. */
export const SLICE_MS = 6;
/** Rows composited or encoded as one step of a page rendered in slices. */
const BAND_ROWS = 32;

/** Disposes `item` and takes it off `list`. */
const free = <T extends { dispose(): void }>(list: T[], item: T) => {
  list.splice(list.indexOf(item), 1);
  item.dispose();
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Sheets drawn with Skia on a raster surface: exactly the sheet (no surround, no pan, zoom or
 * rotation) at `pixelRatio` pixels per unit, encoded as PNG. `fonts` may arrive after creation.
 */
export class SkiaSheetGraphics implements SheetGraphics {
  /** The paints and fonts of every canvas this makes, made once (see `dispose`). */
  private readonly resources: SkiaDrawingResources;

  /**
   * `encodeInSlices`: the PNG is written by a JavaScript encoder band by band (see `renderPage`), not
   * by Skia's encoder in one call; the web build uses it, where Skia's encoder would hold the page's
   * only thread for a third of a second.
   */
  constructor(
    private readonly skia: SkiaApi,
    private readonly pixelRatio: number,
    private readonly options: { encodeInSlices?: boolean } = {},
  ) {
    this.resources = new SkiaDrawingResources(skia);
  }

  /** Grows whenever the sheet's typefaces change, as a page rendered before looks different then. */
  revision = 0;
  private typefaces: SheetFonts = {};

  setFonts(fonts: SheetFonts): void {
    const weights = [400, 500, 700] as const;
    if (weights.some((w) => fonts[w] !== this.typefaces[w])) this.revision++;
    this.typefaces = { ...fonts };
    this.resources.setFonts(fonts);
  }

  /**
   * A board canvas over any Skia canvas, with the sheet's fonts; `pixelsPerUnit`, where known, keeps
   * lines at least one pixel wide.
   */
  canvasFor(canvas: Parameters<typeof skiaCanvas>[1], pixelsPerUnit?: number): BoardCanvas {
    return skiaCanvas(this.skia, canvas, this.resources, pixelsPerUnit);
  }

  /** Frees the paints and fonts (they are made again if the graphics are used after). */
  dispose(): void {
    this.resources.dispose();
  }

  /**
   * The PNG of the sheet: the background, then the board's contents in a layer of their own. With
   * `yieldNow`, the work is done in slices of about `SLICE_MS` between which it awaits `yieldNow`
   * (the contents are painted a few at a time onto a layer of their own, the layer is composited and
   * the pixels read back and encoded a band of rows at a time); the pixels are those of `paintOn` in
   * one go. The contents are the board's when the call begins, whatever it is given afterwards.
   */
  async renderPage(
    board: BoardController,
    paintBackground: (canvas: BoardCanvas) => void,
    options: RenderOptions = {},
  ) {
    const { yieldNow } = options;
    if (yieldNow === undefined)
      return this.renderSheetPng((canvas) => {
        paintBackground(canvas);
        board.paintOn(canvas);
      });
    return this.renderInSlices(board.paintedContents(), paintBackground, yieldNow);
  }

  private async renderInSlices(
    contents: readonly BoardContent[],
    paintBackground: (canvas: BoardCanvas) => void,
    yieldNow: () => Promise<void>,
  ): Promise<Uint8Array | undefined> {
    const ratio = this.pixelRatio;
    const width = Math.round(SHEET_WIDTH * ratio);
    const height = Math.round(SHEET_HEIGHT * ratio);
    const surfaces: SkSurface[] = [];
    const images: SkImage[] = [];
    let sliceStart = now();
    const pause = async () => {
      if (now() - sliceStart < SLICE_MS) return;
      await yieldNow();
      sliceStart = now();
    };
    try {
      const sheet = this.skia.Surface.Make(width, height);
      if (sheet !== null) surfaces.push(sheet);
      // A layer's pixels are premultiplied, whatever the surface's are.
      const layer = premultipliedSurfaces(this.skia, (globalThis as { CanvasKit?: unknown }).CanvasKit)(
        width,
        height,
      );
      if (layer !== null) surfaces.push(layer);
      if (sheet === null || layer === null) return undefined;
      const canvas = sheet.getCanvas();
      canvas.clear(this.skia.Color('white'));
      canvas.save();
      canvas.scale(ratio, ratio);
      paintBackground(this.canvasFor(canvas, ratio));
      canvas.restore();
      await pause();
      // The layer `paintOn` would open, as a surface of its own that outlives each slice.
      const inkCanvas = layer.getCanvas();
      inkCanvas.clear(this.skia.Color('transparent'));
      inkCanvas.scale(ratio, ratio);
      const ink = this.canvasFor(inkCanvas, ratio);
      for (const content of contents) {
        content.paintOn(ink);
        await pause();
      }
      layer.flush();
      const inkImage = layer.makeImageSnapshot();
      images.push(inkImage);
      for (let y = 0; y < height; y += BAND_ROWS) {
        canvas.save();
        canvas.clipRect(this.skia.XYWHRect(0, y, width, Math.min(BAND_ROWS, height - y)), INTERSECT, false);
        canvas.drawImage(inkImage, 0, 0);
        canvas.restore();
        await pause();
      }
      // Only the page's pixels are needed from here on: the rest is freed before they are encoded.
      free(images, inkImage);
      free(surfaces, layer);
      sheet.flush();
      const page = sheet.makeImageSnapshot();
      images.push(page);
      free(surfaces, sheet);
      if (!this.options.encodeInSlices) return this.encodeOpaque(page, width, height);
      const encoder = new RgbPngEncoder(width, height);
      for (let y = 0; y < height; y += BAND_ROWS) {
        const rows = Math.min(BAND_ROWS, height - y);
        const info = { width, height: rows, colorType: RGBA_8888, alphaType: OPAQUE };
        const pixels = page.readPixels(0, y, info);
        if (!(pixels instanceof Uint8Array)) return undefined;
        encoder.addRows(pixels);
        await pause();
      }
      return encoder.finish();
    } finally {
      for (const image of images) image.dispose();
      for (const surface of surfaces) surface.dispose();
    }
  }

  /** PNG bytes of whatever `paint` draws on the sheet; nothing when no surface can be made. */
  renderSheetPng(paint: (canvas: BoardCanvas) => void): Uint8Array | undefined {
    const width = Math.round(SHEET_WIDTH * this.pixelRatio);
    const height = Math.round(SHEET_HEIGHT * this.pixelRatio);
    const surface = this.skia.Surface.Make(width, height);
    if (surface === null) return undefined;
    const canvas = surface.getCanvas();
    // Paper first: whatever the background leaves bare is white, as the page is in the PDF.
    canvas.clear(this.skia.Color('white'));
    canvas.scale(this.pixelRatio, this.pixelRatio);
    paint(this.canvasFor(canvas, this.pixelRatio));
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    surface.dispose();
    try {
      return this.encodeOpaque(snapshot, width, height);
    } finally {
      snapshot.dispose();
    }
  }

  /** The sheet is paper: an opaque image gives an RGB PNG, which the PDF takes in without re-encoding. */
  private encodeOpaque(snapshot: SkImage, width: number, height: number): Uint8Array | undefined {
    const info = { width, height, colorType: RGBA_8888, alphaType: OPAQUE };
    const pixels = snapshot.readPixels(0, 0, info);
    if (!(pixels instanceof Uint8Array)) return undefined;
    const data = this.skia.Data.fromBytes(pixels);
    const opaque = this.skia.Image.MakeImage(info, data, width * 4);
    data.dispose();
    if (opaque === null) return undefined;
    const bytes = opaque.encodeToBytes(PNG);
    opaque.dispose();
    return bytes.length > 0 ? bytes : undefined;
  }

  decodeImage(bytes: Uint8Array): BoardImage {
    const data = this.skia.Data.fromBytes(bytes);
    const image = this.skia.Image.MakeImageFromEncoded(data);
    data.dispose();
    if (image === null) throw new Error('The picture could not be decoded');
    return image;
  }

  decodeLogo(bytes: Uint8Array): BoardImage | undefined {
    try {
      const decoded = this.decodeImage(bytes) as SkImage;
      const png = decoded.encodeToBytes(PNG);
      decoded.dispose();
      return this.decodeImage(png);
    } catch {
      return undefined;
    }
  }
}
