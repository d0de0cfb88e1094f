import { makeAutoObservable } from 'mobx';
import type { Offset } from './Offset';

export const MIN_ZOOM = 0.2;
export const MAX_ZOOM = 20;

export type Translation = Readonly<{ tx: number; ty: number; scale: number }>;

/**
 * The transform that fits a `sheetWidth` × `sheetHeight` sheet into a `width` × `height` screen:
 * scaled by k = min(width / sheetWidth, height / sheetHeight) and centred.
 */
export function centredTransform(
  width: number,
  height: number,
  sheetWidth: number,
  sheetHeight: number,
): Translation {
  const k = Math.min(width / sheetWidth, height / sheetHeight);
  return { tx: (width - k * sheetWidth) / 2, ty: (height - k * sheetHeight) / 2, scale: k };
}

/** Rotates `v` by `quarterTurns` quarter-turns clockwise (y grows downwards). */
function rotateQuarter(v: Offset, quarterTurns: number): Offset {
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return { dx: -v.dy, dy: v.dx };
    case 2:
      return { dx: -v.dx, dy: -v.dy };
    case 3:
      return { dx: v.dy, dy: -v.dx };
    default:
      return v;
  }
}

/**
 * Pan and zoom of the visible sheet, shared by every page: a point p of the sheet appears at
 * (tx, ty) + scale · p, after the page's own quarter-turns about the sheet's centre.
 */
export class ViewTransformController {
  tx = 0;
  ty = 0;
  scale = 1;

  constructor(
    readonly sheetWidth: number,
    readonly sheetHeight: number,
  ) {
    makeAutoObservable(this);
  }

  set(t: Translation): void {
    this.tx = t.tx;
    this.ty = t.ty;
    this.scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale));
  }

  /** Centres the sheet on a screen of `width` × `height` units. */
  centre(width: number, height: number): void {
    this.set(centredTransform(width, height, this.sheetWidth, this.sheetHeight));
  }

  panBy(dx: number, dy: number): void {
    this.tx += dx;
    this.ty += dy;
  }

  /** Zooms by `factor` keeping the view point `focal` where it is; the scale stays within 0.2…20. */
  zoomAround(focal: Offset, factor: number): void {
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this.scale * factor));
    const applied = next / this.scale;
    this.tx = focal.dx - (focal.dx - this.tx) * applied;
    this.ty = focal.dy - (focal.dy - this.ty) * applied;
    this.scale = next;
  }

  /** The sheet point under the view point `p`, for a view rotated by `quarterTurns`. */
  toSheet(p: Offset, quarterTurns: number): Offset {
    const cx = this.sheetWidth / 2;
    const cy = this.sheetHeight / 2;
    const unscaled = { dx: (p.dx - this.tx) / this.scale - cx, dy: (p.dy - this.ty) / this.scale - cy };
    const r = rotateQuarter(unscaled, -quarterTurns);
    return { dx: r.dx + cx, dy: r.dy + cy };
  }

  /** The view point where the sheet point `p` appears. */
  toView(p: Offset, quarterTurns: number): Offset {
    const cx = this.sheetWidth / 2;
    const cy = this.sheetHeight / 2;
    const r = rotateQuarter({ dx: p.dx - cx, dy: p.dy - cy }, quarterTurns);
    return { dx: this.tx + this.scale * (r.dx + cx), dy: this.ty + this.scale * (r.dy + cy) };
  }
}
