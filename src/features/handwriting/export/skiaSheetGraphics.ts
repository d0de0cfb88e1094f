// Only types come from Skia: the Skia API object is handed in, so this module loads no CanvasKit.
import type { AlphaType, ColorType, ImageFormat, SkImage } from '@shopify/react-native-skia';
import type { BoardCanvas, BoardImage } from '../board/BoardCanvas';
import type { BoardController } from '../board/BoardController';
import { skiaCanvas, SkiaDrawingResources, type SheetFonts, type SkiaApi } from '../board/skiaCanvas';
import type { SheetGraphics } from '../controllers/WritePrescriptionController';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';

const PNG = 4 as ImageFormat;
const RGBA_8888 = 4 as ColorType;
const OPAQUE = 1 as AlphaType;

/**
 * Sheets drawn with Skia on a raster surface: exactly the sheet (no surround, no pan, zoom or
 * rotation) at `pixelRatio` pixels per unit, encoded as PNG. `fonts` may arrive after creation.
 */
export class SkiaSheetGraphics implements SheetGraphics {
  /** The paints and fonts of every canvas this makes, made once (see `dispose`). */
  private readonly resources: SkiaDrawingResources;

  constructor(
    private readonly skia: SkiaApi,
    private readonly pixelRatio: number,
  ) {
    this.resources = new SkiaDrawingResources(skia);
  }

  setFonts(fonts: SheetFonts): void {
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

  async renderPage(board: BoardController, paintBackground: (canvas: BoardCanvas) => void) {
    return this.renderSheetPng((canvas) => {
      paintBackground(canvas);
      board.paintOn(canvas);
    });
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
    // The sheet is paper: an opaque image gives an RGB PNG, which the PDF takes in without re-encoding.
    const snapshot = surface.makeImageSnapshot();
    const info = { width, height, colorType: RGBA_8888, alphaType: OPAQUE };
    const pixels = snapshot.readPixels(0, 0, info);
    snapshot.dispose();
    surface.dispose();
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
