import type { BoardRect, Offset } from './Offset';
import type { PaintFields } from './PaintSettings';

/** What a canvas needs to know to draw one primitive; `PaintSettings` is one. */
export type Paint = Readonly<PaintFields>;

export type PathCommand =
  | Readonly<{ op: 'moveTo'; x: number; y: number }>
  | Readonly<{ op: 'lineTo'; x: number; y: number }>
  | Readonly<{ op: 'quadTo'; x1: number; y1: number; x: number; y: number }>
  | Readonly<{ op: 'close' }>;

/** A path as a list of drawing commands, so contents stay free of any graphics library. */
export type BoardPath = readonly PathCommand[];

/** A decoded bitmap. A Skia `SkImage` is one; test doubles only need the size. */
export interface BoardImage {
  width(): number;
  height(): number;
  /** Frees the pixels (a Skia image's are not collected by themselves). */
  dispose?(): void;
}

/** How a text is painted: one line, no width limit, in the sheet's font at this size and weight. */
export type BoardTextStyle = Readonly<{ fontSize: number; fontWeight: 400 | 500 | 700; color: number }>;

/**
 * The surface contents paint onto. The page keeps contents in a layer of their own (`saveLayer`), so
 * a paint with blend mode clear (the eraser) removes only what contents painted, never the background.
 */
export interface BoardCanvas {
  drawPath(path: BoardPath, paint: Paint): void;
  drawLine(from: Offset, to: Offset, paint: Paint): void;
  drawRect(rect: BoardRect, paint: Paint): void;
  drawOval(rect: BoardRect, paint: Paint): void;
  drawCircle(center: Offset, radius: number, paint: Paint): void;
  /** Stretches the whole image into `dest`. */
  drawImage(image: BoardImage, dest: BoardRect, paint: Paint): void;
  /** Paints one line of text whose box has its top-left corner at `topLeft`. */
  drawText(text: string, topLeft: Offset, style: BoardTextStyle): void;
  /** The width of `text` laid out in one line with `style`. */
  measureText(text: string, style: BoardTextStyle): number;
  save(): void;
  /** Starts an offscreen layer that the matching `restore` composites onto what lies below. */
  saveLayer(): void;
  restore(): void;
}

/** Builds a `BoardPath` command by command. */
export class PathBuilder {
  private readonly commands: PathCommand[] = [];

  moveTo(p: Offset): this {
    this.commands.push({ op: 'moveTo', x: p.dx, y: p.dy });
    return this;
  }

  lineTo(p: Offset): this {
    this.commands.push({ op: 'lineTo', x: p.dx, y: p.dy });
    return this;
  }

  quadTo(control: Offset, p: Offset): this {
    this.commands.push({ op: 'quadTo', x1: control.dx, y1: control.dy, x: p.dx, y: p.dy });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'close' });
    return this;
  }

  build(): BoardPath {
    return [...this.commands];
  }
}
