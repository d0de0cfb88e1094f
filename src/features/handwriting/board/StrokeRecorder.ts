import type { BoardCanvas } from './BoardCanvas';
import type { BoardContent } from './BoardContent';
import type { Offset } from './Offset';
import type { PaintSettings } from './PaintSettings';

/** A step of the history that empties the page; undoing it brings back what it cleared. */
const CLEARED = 'cleared';
type Step = BoardContent | typeof CLEARED;

/**
 * One page's strokes: the stroke in progress, the history and its undo position. A stroke is a blank
 * copy of the current tool with the board's paint; it enters the history only if the finger moved.
 * Clearing the page is a step of the history too, so it can be undone like a stroke.
 */
export class StrokeRecorder {
  private entries: Step[] = [];
  /** Number of history entries currently shown; entries above it are undone and can be redone. */
  private position = 0;
  private stroke: BoardContent | undefined = undefined;
  /** Where the stroke in progress went down, until the finger first leaves that point. */
  private restingAt: Offset | undefined = undefined;
  /** Grows with every change, so an observer knows when to repaint. */
  revision = 0;

  /** @param tool the prototype every stroke is copied from */
  constructor(public tool: BoardContent) {}

  /** The contents shown on the page, in history order. */
  get history(): readonly BoardContent[] {
    const shown: BoardContent[] = [];
    for (let i = 0; i < this.position; i++) {
      const step = this.entries[i];
      if (step === CLEARED) shown.length = 0;
      else shown.push(step);
    }
    return shown;
  }

  get current(): BoardContent | undefined {
    return this.stroke;
  }

  get canUndo(): boolean {
    return this.position > 0;
  }

  get canRedo(): boolean {
    return this.position < this.entries.length;
  }

  /** Finger down: a blank copy of the tool, the paint assigned, then `beginAt`. */
  begin(point: Offset, paint: PaintSettings): void {
    if (this.stroke !== undefined) this.end();
    const content = this.tool.blankCopy();
    content.paint = paint;
    content.beginAt(point);
    this.stroke = content;
    this.restingAt = point;
    this.revision++;
  }

  /**
   * The finger is at `point`. Reports at the touch-down point before the finger ever left it are
   * not movement (touch input reports the down point once more as its first update).
   */
  extend(point: Offset): void {
    if (this.stroke === undefined) return;
    const rest = this.restingAt;
    if (rest !== undefined) {
      if (rest.dx === point.dx && rest.dy === point.dy) return;
      this.restingAt = undefined;
    }
    this.stroke.extendTo(point);
    this.revision++;
  }

  /** Finger up: keeps the stroke if it moved, dropping any undone entries; tells whether it was kept. */
  end(): boolean {
    const content = this.stroke;
    if (content === undefined) return false;
    this.stroke = undefined;
    this.restingAt = undefined;
    this.revision++;
    if (!content.hasMoved) return false;
    this.entries = [...this.entries.slice(0, this.position), content];
    this.position = this.entries.length;
    return true;
  }

  /** Drops the stroke in progress without keeping it (e.g. a cancelled gesture). */
  cancel(): void {
    if (this.stroke === undefined) return;
    this.stroke = undefined;
    this.restingAt = undefined;
    this.revision++;
  }

  undo(): boolean {
    if (!this.canUndo) return false;
    this.position--;
    this.revision++;
    return true;
  }

  redo(): boolean {
    if (!this.canRedo) return false;
    this.position++;
    this.revision++;
    return true;
  }

  /**
   * Clears the page as one step of the history (undone entries are dropped, as by a stroke); answers
   * whether there was anything to clear.
   */
  clearPage(): boolean {
    this.cancel();
    if (this.history.length === 0) return false;
    this.entries = [...this.entries.slice(0, this.position), CLEARED];
    this.position = this.entries.length;
    this.revision++;
    return true;
  }

  /** Forgets everything: history, undone entries and any stroke in progress; nothing to undo. */
  clear(): void {
    this.entries = [];
    this.position = 0;
    this.stroke = undefined;
    this.restingAt = undefined;
    this.revision++;
  }

  /**
   * Paints the shown history and then the stroke in progress, in a layer of their own above whatever
   * the canvas already holds (the page background), so the eraser clears only contents.
   */
  paintOn(canvas: BoardCanvas): void {
    canvas.saveLayer();
    for (const content of this.history) content.paintOn(canvas);
    this.stroke?.paintOn(canvas);
    canvas.restore();
  }
}
