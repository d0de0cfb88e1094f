import { PathBuilder, type BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { plus, pointJson, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** An isosceles triangle whose apex `A` stays on the finger-down row, halfway to the finger's column. */
export class Triangle extends BoardContent {
  startPoint: Offset = ZERO;
  A: Offset = ZERO;
  B: Offset = ZERO;
  C: Offset = ZERO;

  get typeTag() {
    return 'Triangle';
  }

  blankCopy(): Triangle {
    return new Triangle();
  }

  protected began(point: Offset) {
    this.startPoint = point;
  }

  protected extended(q: Offset) {
    const s = this.startPoint;
    this.A = { dx: s.dx + (q.dx - s.dx) / 2, dy: s.dy };
    this.B = { dx: s.dx, dy: q.dy };
    this.C = q;
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawPath(new PathBuilder().moveTo(this.A).lineTo(this.B).lineTo(this.C).close().build(), paint);
  }

  /** Inside the closed path A–B–C (either winding). */
  isNear(p: Offset): boolean {
    const cross = (u: Offset, v: Offset) => (v.dx - u.dx) * (p.dy - u.dy) - (v.dy - u.dy) * (p.dx - u.dx);
    const d1 = cross(this.A, this.B);
    const d2 = cross(this.B, this.C);
    const d3 = cross(this.C, this.A);
    const hasNegative = d1 < 0 || d2 < 0 || d3 < 0;
    const hasPositive = d1 > 0 || d2 > 0 || d3 > 0;
    return !(hasNegative && hasPositive);
  }

  move(d: Offset) {
    this.startPoint = plus(this.startPoint, d);
    this.A = plus(this.A, d);
    this.B = plus(this.B, d);
    this.C = plus(this.C, d);
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      A: pointJson(this.A),
      B: pointJson(this.B),
      C: pointJson(this.C),
      paint: this.paintJson(),
    };
  }
}
