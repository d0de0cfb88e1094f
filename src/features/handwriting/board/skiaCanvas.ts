// Only types come from Skia here: the Skia API object is handed in by the caller, so importing this
// module never loads CanvasKit (on web it is loaded lazily by the handwriting screen).
import type {
  BlendMode as SkBlendMode,
  FilterMode,
  FontEdging,
  FontHinting,
  MipmapMode,
  PaintStyle as SkPaintStyle,
  SkCanvas,
  SkColorFilter,
  SkFont,
  SkImage,
  SkPaint,
  Skia,
  StrokeCap as SkStrokeCap,
  StrokeJoin as SkStrokeJoin,
  SkTypeface,
} from '@shopify/react-native-skia';

import type { BoardCanvas, BoardImage, BoardPath, BoardTextStyle, Paint } from './BoardCanvas';
import type { BoardRect, Offset } from './Offset';
import { FilterQuality } from './PaintSettings';

export type SkiaApi = typeof Skia;

/**
 * The sheet's typefaces by weight. A weight without one falls back to Skia's default typeface (which
 * CanvasKit on web does not have, so the web page loads them).
 */
export type SheetFonts = Partial<Record<BoardTextStyle['fontWeight'], SkTypeface>>;

/** Negates red, green and blue and keeps alpha. */
const INVERT_MATRIX = [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1, 0, 0, 0, 1, 0];

const NO_HINTING = 0 as FontHinting;
const ANTI_ALIAS = 1 as FontEdging;

/** Mitchell cubic resampling, the classic "high" filter quality. */
const CUBIC_B = 1 / 3;
const CUBIC_C = 1 / 3;

/**
 * The Skia objects every board canvas of one owner reuses: one paint reconfigured for every call, one
 * for text, the invert filter and the fonts by weight and size. CanvasKit objects are not collected
 * by themselves, so they are made once here and freed together by `dispose`.
 */
export class SkiaDrawingResources {
  private paintObject: SkPaint | undefined;
  private textPaintObject: SkPaint | undefined;
  private invertFilter: SkColorFilter | undefined;
  private readonly fontCache = new Map<string, SkFont>();
  private fonts: SheetFonts;

  constructor(
    private readonly skia: SkiaApi,
    fonts: SheetFonts = {},
  ) {
    this.fonts = { ...fonts };
  }

  /** Takes the typefaces; the fonts made from other typefaces are freed. */
  setFonts(fonts: SheetFonts): void {
    const weights = [400, 500, 700] as const;
    if (weights.every((w) => fonts[w] === this.fonts[w])) return;
    this.fonts = { ...fonts };
    for (const font of this.fontCache.values()) font.dispose();
    this.fontCache.clear();
  }

  get paint(): SkPaint {
    this.paintObject ??= this.skia.Paint();
    return this.paintObject;
  }

  get textPaint(): SkPaint {
    this.textPaintObject ??= this.skia.Paint();
    return this.textPaintObject;
  }

  inverter(): SkColorFilter {
    this.invertFilter ??= this.skia.ColorFilter.MakeMatrix(INVERT_MATRIX);
    return this.invertFilter;
  }

  font(style: BoardTextStyle): SkFont {
    const key = style.fontWeight + '/' + style.fontSize;
    let font = this.fontCache.get(key);
    if (font === undefined) {
      const typeface = this.fonts[style.fontWeight];
      font = typeface ? this.skia.Font(typeface, style.fontSize) : this.skia.Font(undefined, style.fontSize);
      // Glyphs keep their exact outline advances and fractional positions at any scale: hinted to
      // whole device pixels, a small sheet on screen would widen or close the gaps between letters.
      font.setHinting(NO_HINTING);
      font.setLinearMetrics(true);
      font.setSubpixel(true);
      font.setEdging(ANTI_ALIAS);
      this.fontCache.set(key, font);
    }
    return font;
  }

  /** Frees every object; the resources can be used again afterwards (they are made anew). */
  dispose(): void {
    this.paintObject?.dispose();
    this.textPaintObject?.dispose();
    this.invertFilter?.dispose();
    for (const font of this.fontCache.values()) font.dispose();
    this.paintObject = undefined;
    this.textPaintObject = undefined;
    this.invertFilter = undefined;
    this.fontCache.clear();
  }
}

/**
 * `BoardCanvas` over a Skia canvas. The board's enums use Skia's own numbering (blend modes, style,
 * cap, join), so they pass straight through. The Skia objects come from `SkiaDrawingResources`.
 */
class SkiaBoardCanvas implements BoardCanvas {
  constructor(
    private readonly skia: SkiaApi,
    private readonly canvas: SkCanvas,
    private readonly resources: SkiaDrawingResources,
    /** Device pixels per unit, where the caller knows them. */
    private readonly pixelsPerUnit: number | undefined,
  ) {}

  drawText(text: string, topLeft: Offset, style: BoardTextStyle) {
    if (text === '') return;
    const font = this.resources.font(style);
    const paint = this.resources.textPaint;
    const c = style.color >>> 0;
    paint.setColor(
      Float32Array.of(((c >>> 16) & 255) / 255, ((c >>> 8) & 255) / 255, (c & 255) / 255, (c >>> 24) / 255),
    );
    paint.setAntiAlias(true);
    // The box's top is given; Skia places text on its baseline, one ascent lower.
    this.canvas.drawText(text, topLeft.dx, topLeft.dy - font.getMetrics().ascent, paint, font);
  }

  measureText(text: string, style: BoardTextStyle): number {
    if (text === '') return 0;
    const font = this.resources.font(style);
    const glyphs = font.getGlyphIDs(text);
    return font.getGlyphWidths(glyphs).reduce((sum, w) => sum + w, 0);
  }

  drawPath(path: BoardPath, paint: Paint) {
    const builder = this.skia.PathBuilder.Make();
    for (const c of path) {
      if (c.op === 'moveTo') builder.moveTo(c.x, c.y);
      else if (c.op === 'lineTo') builder.lineTo(c.x, c.y);
      else if (c.op === 'quadTo') builder.quadTo(c.x1, c.y1, c.x, c.y);
      else builder.close();
    }
    const built = builder.build();
    this.canvas.drawPath(built, this.toSkPaint(paint));
    // The canvas (or the picture it records) keeps its own copy of the path.
    built.dispose();
    builder.dispose();
  }

  drawLine(from: Offset, to: Offset, paint: Paint) {
    const sk = this.toSkPaint(paint);
    // A line is at least one device pixel wide: thinner, without anti-aliasing, it can fall between
    // pixel rows and vanish (a 1-unit rule of a sheet shown small on a ratio-1 screen). Where a unit
    // is a pixel or more (every export) the line keeps its width.
    const pixels = this.pixelsPerUnit;
    if (pixels !== undefined && pixels > 0 && paint.strokeWidth * pixels < 1) sk.setStrokeWidth(1 / pixels);
    this.canvas.drawLine(from.dx, from.dy, to.dx, to.dy, sk);
  }

  drawRect(rect: BoardRect, paint: Paint) {
    this.canvas.drawRect(this.toSkRect(rect), this.toSkPaint(paint));
  }

  drawOval(rect: BoardRect, paint: Paint) {
    this.canvas.drawOval(this.toSkRect(rect), this.toSkPaint(paint));
  }

  drawCircle(center: Offset, radius: number, paint: Paint) {
    this.canvas.drawCircle(center.dx, center.dy, radius, this.toSkPaint(paint));
  }

  drawImage(image: BoardImage, dest: BoardRect, paint: Paint) {
    const img = image as SkImage;
    const src = this.skia.XYWHRect(0, 0, img.width(), img.height());
    const skDest = this.toSkRect(dest);
    const skPaint = this.toSkPaint(paint);
    switch (paint.filterQuality) {
      case FilterQuality.high:
        this.canvas.drawImageRectCubic(img, src, skDest, CUBIC_B, CUBIC_C, skPaint);
        break;
      case FilterQuality.medium:
        this.canvas.drawImageRectOptions(img, src, skDest, 1 as FilterMode, 2 as MipmapMode, skPaint);
        break;
      case FilterQuality.low:
        this.canvas.drawImageRectOptions(img, src, skDest, 1 as FilterMode, 0 as MipmapMode, skPaint);
        break;
      default:
        this.canvas.drawImageRectOptions(img, src, skDest, 0 as FilterMode, 0 as MipmapMode, skPaint);
    }
  }

  save() {
    this.canvas.save();
  }

  saveLayer() {
    this.canvas.saveLayer();
  }

  restore() {
    this.canvas.restore();
  }

  private toSkRect(r: BoardRect) {
    return this.skia.XYWHRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  private toSkPaint(p: Paint): SkPaint {
    const sk = this.resources.paint;
    const c = p.color >>> 0;
    sk.setColor(
      Float32Array.of(((c >>> 16) & 255) / 255, ((c >>> 8) & 255) / 255, (c & 255) / 255, (c >>> 24) / 255),
    );
    sk.setStrokeWidth(p.strokeWidth);
    sk.setStyle(p.style as number as SkPaintStyle);
    sk.setBlendMode(p.blendMode as number as SkBlendMode);
    sk.setStrokeCap(p.strokeCap as number as SkStrokeCap);
    sk.setStrokeJoin(p.strokeJoin as number as SkStrokeJoin);
    sk.setAntiAlias(p.isAntiAlias);
    sk.setColorFilter(p.invertColors ? this.resources.inverter() : null);
    return sk;
  }
}

/** Wraps a Skia canvas (an offscreen surface's, a picture recorder's or the screen's) as a board canvas. */
export function skiaCanvas(
  skia: SkiaApi,
  canvas: SkCanvas,
  resources: SkiaDrawingResources | SheetFonts = {},
  pixelsPerUnit?: number,
): BoardCanvas {
  const shared =
    resources instanceof SkiaDrawingResources ? resources : new SkiaDrawingResources(skia, resources);
  return new SkiaBoardCanvas(skia, canvas, shared, pixelsPerUnit);
}
