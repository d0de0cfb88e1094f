import type { BoardCanvas, BoardImage, BoardPath, BoardTextStyle, Paint } from './BoardCanvas';
import type { BoardContent } from './BoardContent';
import type { BoardRect, Offset } from './Offset';
import { StrokeJoin } from './PaintSettings';

/**
 * A canvas that paints nothing and notes where each primitive could leave pixels: its points, plus
 * a margin for the stroke's width, joins and caps and for lines kept one pixel wide.
 */
class BoundsCanvas implements BoardCanvas {
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;
  /** Set by anything whose extent is not known here (text, filters). */
  unknown = false;

  private add(x0: number, y0: number, x1: number, y1: number, paint: Paint) {
    if (paint.imageFilter !== undefined || paint.maskFilter !== undefined) this.unknown = true;
    // Miter joins reach out to twice the width, square caps to 0.71 of it; two units more cover
    // antialiasing and lines kept one pixel wide.
    const width = Math.max(paint.strokeWidth, 1);
    const margin = (paint.strokeJoin === StrokeJoin.miter ? 2 : 1) * width + 2;
    this.left = Math.min(this.left, x0 - margin, x1 - margin);
    this.top = Math.min(this.top, y0 - margin, y1 - margin);
    this.right = Math.max(this.right, x0 + margin, x1 + margin);
    this.bottom = Math.max(this.bottom, y0 + margin, y1 + margin);
  }

  drawPath(path: BoardPath, paint: Paint) {
    for (const command of path) {
      if (command.op === 'close') continue;
      this.add(command.x, command.y, command.x, command.y, paint);
      if (command.op === 'quadTo') this.add(command.x1, command.y1, command.x1, command.y1, paint);
    }
  }

  drawLine(from: Offset, to: Offset, paint: Paint) {
    this.add(from.dx, from.dy, to.dx, to.dy, paint);
  }

  drawRect(rect: BoardRect, paint: Paint) {
    this.add(rect.left, rect.top, rect.right, rect.bottom, paint);
  }

  drawOval(rect: BoardRect, paint: Paint) {
    this.add(rect.left, rect.top, rect.right, rect.bottom, paint);
  }

  drawCircle(center: Offset, radius: number, paint: Paint) {
    const r = Math.abs(radius);
    this.add(center.dx - r, center.dy - r, center.dx + r, center.dy + r, paint);
  }

  drawImage(_image: BoardImage, dest: BoardRect, paint: Paint) {
    this.add(dest.left, dest.top, dest.right, dest.bottom, paint);
  }

  drawText(_text: string, _topLeft: Offset, _style: BoardTextStyle) {
    this.unknown = true;
  }

  measureText(): number {
    this.unknown = true;
    return 0;
  }

  save() {}
  saveLayer() {}
  restore() {}
}

/**
 * The part of the sheet, in sheet units, outside which the contents leave no pixel; nothing when
 * that is not known. An empty list gives an empty rectangle.
 */
export function contentBounds(contents: readonly BoardContent[]): BoardRect | undefined {
  const canvas = new BoundsCanvas();
  for (const content of contents) content.paintOn(canvas);
  if (canvas.unknown) return undefined;
  // Nothing painted: nothing to repaint.
  if (canvas.left === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
  const rect = { left: canvas.left, top: canvas.top, right: canvas.right, bottom: canvas.bottom };
  return Object.values(rect).every(Number.isFinite) ? rect : undefined;
}
