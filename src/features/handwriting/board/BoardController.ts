import { makeAutoObservable } from 'mobx';
import type { BoardCanvas } from './BoardCanvas';
import type { BoardContent } from './BoardContent';
import type { Offset } from './Offset';
import { OPAQUE_BLACK, PaintSettings } from './PaintSettings';
import { StrokeRecorder } from './StrokeRecorder';
import { SimpleLine } from './contents/SimpleLine';

export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 50;
const DEFAULT_STROKE_WIDTH = 4;

/**
 * One page's drawing board: its strokes with history, undo and redo, the current tool, ink colour
 * and stroke width, and the quarter-turns its view is rotated by (the sheet itself never rotates).
 */
export class BoardController {
  private readonly recorder: StrokeRecorder;
  color: number = OPAQUE_BLACK;
  strokeWidth = DEFAULT_STROKE_WIDTH;
  /** 0…3 quarter-turns clockwise of the view. */
  quarterTurns = 0;
  /** Grows with every visible change, so the view knows when to repaint. */
  revision = 0;
  /** Grows only when the kept history changes (not while a stroke is in progress). */
  historyRevision = 0;
  /** Whether the board has been on screen; a board never shown cannot be rendered. */
  shown = false;
  released = false;

  constructor(tool: BoardContent = new SimpleLine()) {
    this.recorder = new StrokeRecorder(tool);
    makeAutoObservable<BoardController, 'recorder'>(this, { recorder: false });
  }

  get tool(): BoardContent {
    // Read `revision` so observers of the tool see changes made through `setTool`.
    void this.revision;
    return this.recorder.tool;
  }

  /** The next stroke draws a blank copy of `prototype`. */
  setTool(prototype: BoardContent): void {
    this.recorder.tool = prototype;
    this.revision++;
  }

  setColor(color: number): void {
    this.color = color >>> 0;
  }

  setStrokeWidth(width: number): void {
    this.strokeWidth = Math.min(MAX_STROKE_WIDTH, Math.max(MIN_STROKE_WIDTH, width));
  }

  /** The paint a stroke begun now gets. */
  get paint(): PaintSettings {
    return new PaintSettings({ color: this.color, strokeWidth: this.strokeWidth });
  }

  get canUndo(): boolean {
    void this.revision;
    return this.recorder.canUndo;
  }

  get canRedo(): boolean {
    void this.revision;
    return this.recorder.canRedo;
  }

  get history(): readonly BoardContent[] {
    void this.historyRevision;
    return this.recorder.history;
  }

  get current(): BoardContent | undefined {
    void this.revision;
    return this.recorder.current;
  }

  begin(point: Offset): void {
    if (this.released) return;
    this.recorder.begin(point, this.paint);
    this.revision++;
  }

  extend(point: Offset): void {
    this.recorder.extend(point);
    this.revision++;
  }

  end(): void {
    if (this.recorder.end()) this.historyRevision++;
    this.revision++;
  }

  cancel(): void {
    this.recorder.cancel();
    this.revision++;
  }

  undo(): void {
    if (this.recorder.undo()) this.changedHistory();
  }

  redo(): void {
    if (this.recorder.redo()) this.changedHistory();
  }

  /** Empties the page as one step: a single undo brings it back. */
  clear(): void {
    if (this.recorder.clearPage()) this.changedHistory();
  }

  rotate(): void {
    this.quarterTurns = (this.quarterTurns + 1) % 4;
  }

  markShown(): void {
    this.shown = true;
  }

  /** Paints the kept history, without a layer of its own. */
  paintHistoryOn(canvas: BoardCanvas): void {
    for (const content of this.recorder.history) content.paintOn(canvas);
  }

  /** Paints the stroke in progress, if any. */
  paintCurrentOn(canvas: BoardCanvas): void {
    this.recorder.current?.paintOn(canvas);
  }

  /** The kept history and the stroke in progress, if any: what `paintOn` paints. */
  paintedContents(): readonly BoardContent[] {
    const current = this.recorder.current;
    const history = this.recorder.history;
    return current === undefined ? history : [...history, current];
  }

  /** Paints every content in a layer of its own above what the canvas holds (the background). */
  paintOn(canvas: BoardCanvas): void {
    this.recorder.paintOn(canvas);
  }

  /** Drops every stroke; the board takes no more input. */
  release(): void {
    this.recorder.clear();
    this.released = true;
    this.changedHistory();
  }

  private changedHistory(): void {
    this.historyRevision++;
    this.revision++;
  }
}
