import type { BoardCanvas } from './BoardCanvas';
import type { JsonMap } from './Json';
import type { Offset } from './Offset';
import type { PaintSettings } from './PaintSettings';

/**
 * Something drawn on a page: it starts where the finger went down, follows the finger and paints
 * itself. The board drives one stroke as: blank copy of the tool's prototype, paint assigned,
 * `beginAt`, `extendTo` per move; it keeps the content only when `hasMoved`.
 */
export abstract class BoardContent {
  /** Unset in a blank content; assigned by the board when a stroke begins. */
  paint: PaintSettings | undefined = undefined;
  private moved = false;

  /** The content's kind; the "type" value of its JSON form. */
  abstract get typeTag(): string;

  /** A new, blank content of the same kind; the tool's content acts as a prototype. */
  abstract blankCopy(): BoardContent;

  /** The finger went down at `point`. */
  beginAt(point: Offset): void {
    this.moved = false;
    this.began(point);
  }

  /** The finger moved to `point`. */
  extendTo(point: Offset): void {
    this.moved = true;
    this.extended(point);
  }

  /** Whether the finger moved since `beginAt`; a touch without movement leaves nothing on the page. */
  get hasMoved(): boolean {
    return this.moved;
  }

  /** Paints the content with `paint`; a content without paint paints nothing. */
  paintOn(canvas: BoardCanvas): void {
    if (this.paint !== undefined) this.draw(canvas, this.paint);
  }

  /** The content's own fields, without the type tag. */
  abstract fieldsJson(): JsonMap;

  /** The full JSON form: "type" first, then the fields in their order. */
  toJsonMap(): JsonMap {
    return { type: this.typeTag, ...this.fieldsJson() };
  }

  /** Whether a tap at `point` picks this content for moving; most contents are never picked. */
  isNear(_point: Offset): boolean {
    return false;
  }

  /** Moves the content by `delta`; contents that cannot be picked stay where they are. */
  move(_delta: Offset): void {}

  toString(): string {
    return JSON.stringify(this.toJsonMap());
  }

  protected abstract began(point: Offset): void;
  protected abstract extended(point: Offset): void;
  protected abstract draw(canvas: BoardCanvas, paint: PaintSettings): void;

  protected paintJson(): JsonMap | null {
    return this.paint === undefined ? null : this.paint.toJsonMap();
  }
}
