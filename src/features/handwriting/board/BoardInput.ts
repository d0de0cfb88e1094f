import type { Offset } from './Offset';

/** What touched the sheet: a finger (or palm), a stylus, or a mouse. */
export type PointerKind = 'touch' | 'pen' | 'mouse';

/** The parts of a page's board that input drives. */
export interface InputBoard {
  readonly quarterTurns: number;
  begin(point: Offset): void;
  extend(point: Offset): void;
  end(): void;
  cancel(): void;
}

/** The parts of the shared view transform that input drives. */
export interface InputView {
  toSheet(p: Offset, quarterTurns: number): Offset;
  panBy(dx: number, dy: number): void;
  zoomAround(focal: Offset, factor: number): void;
}

/**
 * Whether a stylus has touched a sheet of this prescription. From then on fingers no longer draw:
 * they pan and zoom, and a palm resting on the sheet leaves nothing. Shared by every page.
 */
export class StylusPolicy {
  penSeen = false;

  noteDown(kind: PointerKind): void {
    if (kind === 'pen') this.penSeen = true;
  }

  /** Whether a pointer of `kind` that lands on an idle sheet draws (the mouse always does). */
  draws(kind: PointerKind): boolean {
    return kind !== 'touch' || !this.penSeen;
  }
}

type Mode = 'idle' | 'draw' | 'navigate';

/** A contact this wide or tall (view units) is a palm or the side of a hand, never a fingertip. */
export const PALM_CONTACT = 30;

/**
 * Turns the pointers on one page's sheet into strokes, pans and zooms. Points are in view units,
 * relative to the sheet area.
 *
 * - One drawing pointer draws a stroke. A second pointer landing while a finger or the mouse draws
 *   takes the gesture over: the stroke is dropped and the pointers pan and zoom.
 * - While a stylus draws, other pointers (the palm, fingers) are ignored; a stylus landing while a
 *   finger draws drops the finger's stroke and draws.
 * - Once a stylus has been seen, a finger landing on an idle sheet pans (two fingers zoom), and a
 *   stylus landing while fingers pan takes over and draws.
 * - A pointer that is cancelled (the system took the touch away) drops the stroke it drew.
 * - Pointers left over from a gesture that ended are ignored until they lift.
 * - A palm-sized contact (`PALM_CONTACT` or more across, when it lands or as it spreads) is never
 *   ink and never a gesture, whether or not a stylus was seen: it is ignored until it lifts, and a
 *   stroke it had begun leaves nothing.
 */
export class BoardInput {
  private mode: Mode = 'idle';
  private readonly points = new Map<number, Offset>();
  /** The pointers that pan and zoom, while navigating. */
  private readonly navigating = new Set<number>();
  private drawingId: number | undefined = undefined;
  private drawingKind: PointerKind | undefined = undefined;
  private lastDrawn: Offset | undefined = undefined;
  /** Palm contacts on the sheet, ignored until they lift. */
  private readonly palms = new Set<number>();
  /** The pointers on the sheet that are touches (fingers). */
  private readonly touches = new Set<number>();

  constructor(
    private readonly board: InputBoard,
    private readonly view: InputView,
    private readonly stylus: StylusPolicy = new StylusPolicy(),
  ) {}

  /** Pointers currently on the sheet. */
  get activeCount(): number {
    return this.points.size;
  }

  /** `contact` is the larger of the contact's width and height in view units (0 when unknown). */
  down(id: number, kind: PointerKind, p: Offset, contact = 0): void {
    if (this.points.has(id) || this.palms.has(id)) this.up(id);
    if (kind === 'touch' && contact >= PALM_CONTACT) {
      this.palms.add(id);
      return;
    }
    this.stylus.noteDown(kind);
    const others = this.points.size;
    this.points.set(id, p);
    if (kind === 'touch') this.touches.add(id);
    if (this.mode === 'draw') {
      // The stylus keeps drawing whatever else rests on the sheet.
      if (this.drawingKind === 'pen') return;
      this.board.cancel();
      this.stopDrawing();
      // A stylus landing while a finger draws (a palm before the stylus was known) draws instead.
      if (kind === 'pen') this.startDrawing(id, kind, p);
      else this.navigate([...this.points.keys()]);
      return;
    }
    if (this.mode === 'navigate') {
      if (kind === 'pen') {
        this.navigating.clear();
        this.startDrawing(id, kind, p);
      } else {
        this.navigate([...this.navigating, id]);
      }
      return;
    }
    // Idle: a finger landing beside leftovers of an ended gesture navigates with them.
    if (this.stylus.draws(kind) && (others === 0 || kind !== 'touch')) {
      this.startDrawing(id, kind, p);
    } else {
      this.navigate([...this.points.keys()]);
    }
  }

  move(id: number, p: Offset, contact = 0): void {
    const before = this.points.get(id);
    if (before === undefined) return;
    if (contact >= PALM_CONTACT && this.drawingKind !== 'pen' && this.isTouch(id)) {
      this.becamePalm(id);
      return;
    }
    if (this.mode === 'draw' && id === this.drawingId) {
      this.points.set(id, p);
      const last = this.lastDrawn;
      if (last !== undefined && last.dx === p.dx && last.dy === p.dy) return;
      this.lastDrawn = p;
      this.board.extend(this.toSheet(p));
      return;
    }
    if (this.mode === 'navigate' && this.navigating.has(id)) {
      const [c0, s0] = this.spread();
      this.points.set(id, p);
      const [c1, s1] = this.spread();
      this.view.panBy(c1.dx - c0.dx, c1.dy - c0.dy);
      if (s0 > 0 && s1 > 0 && s0 !== s1) this.view.zoomAround(c1, s1 / s0);
      return;
    }
    this.points.set(id, p);
  }

  up(id: number): void {
    if (this.palms.delete(id)) return;
    if (!this.points.has(id)) return;
    this.points.delete(id);
    this.touches.delete(id);
    if (this.mode === 'draw' && id === this.drawingId) {
      this.board.end();
      this.stopDrawing();
      this.mode = 'idle';
    } else if (this.mode === 'navigate' && this.navigating.delete(id) && this.navigating.size === 0) {
      this.mode = 'idle';
    }
  }

  /** The system took pointer `id` away: its stroke, if any, leaves nothing. */
  cancel(id: number): void {
    if (this.palms.delete(id)) return;
    if (!this.points.has(id)) return;
    if (this.mode === 'draw' && id === this.drawingId) {
      this.board.cancel();
      this.stopDrawing();
      this.mode = 'idle';
    }
    this.points.delete(id);
    this.touches.delete(id);
    if (this.mode === 'navigate' && this.navigating.delete(id) && this.navigating.size === 0) {
      this.mode = 'idle';
    }
  }

  /** Every pointer is gone at once (the gesture was cancelled); a stroke in progress leaves nothing. */
  cancelAll(): void {
    if (this.mode === 'draw') this.board.cancel();
    this.stopDrawing();
    this.points.clear();
    this.navigating.clear();
    this.palms.clear();
    this.touches.clear();
    this.mode = 'idle';
  }

  private isTouch(id: number): boolean {
    return this.touches.has(id);
  }

  /** A touch that spread to a palm's size: what it drew or moved is dropped, and it is ignored. */
  private becamePalm(id: number): void {
    if (this.mode === 'draw' && id === this.drawingId) {
      this.board.cancel();
      this.stopDrawing();
      this.mode = 'idle';
    }
    this.points.delete(id);
    this.touches.delete(id);
    this.palms.add(id);
    if (this.mode === 'navigate' && this.navigating.delete(id) && this.navigating.size === 0) {
      this.mode = 'idle';
    }
  }

  private startDrawing(id: number, kind: PointerKind, p: Offset): void {
    this.mode = 'draw';
    this.drawingId = id;
    this.drawingKind = kind;
    this.lastDrawn = p;
    this.board.begin(this.toSheet(p));
  }

  private stopDrawing(): void {
    this.drawingId = undefined;
    this.drawingKind = undefined;
    this.lastDrawn = undefined;
  }

  private navigate(ids: number[]): void {
    this.mode = 'navigate';
    this.navigating.clear();
    for (const id of ids) if (this.points.has(id)) this.navigating.add(id);
  }

  /** Centre of the navigating pointers and their mean distance from it. */
  private spread(): [Offset, number] {
    let x = 0;
    let y = 0;
    const pts = [...this.navigating].map((id) => this.points.get(id)!);
    for (const p of pts) {
      x += p.dx;
      y += p.dy;
    }
    const centre = { dx: x / pts.length, dy: y / pts.length };
    if (pts.length < 2) return [centre, 0];
    let d = 0;
    for (const p of pts) d += Math.hypot(p.dx - centre.dx, p.dy - centre.dy);
    return [centre, d / pts.length];
  }

  private toSheet(p: Offset): Offset {
    return this.view.toSheet(p, this.board.quarterTurns);
  }
}
