import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { distance, pointJson, type Offset } from '../Offset';
import { StrokeCap, type PaintSettings } from '../PaintSettings';

/** Slow strokes swell up to this multiple of the stroke width, fast ones thin down to the minimum. */
const MAX_FACTOR = 1.5;
const MIN_FACTOR = 0.4;
/** A move of this many units (or more) between two samples counts as the fastest stroke. */
const FAST_STEP = 20;
/** How far each sample's width moves toward its target, so the width changes gradually. */
const EASING = 0.35;

/**
 * A brush line whose width follows the finger's speed: each sample stores a width factor relative to
 * the paint's stroke width, eased from the previous one; segments are painted with round caps.
 */
export class SmoothLine extends BoardContent {
  points: Offset[] = [];
  widthFactors: number[] = [];

  get typeTag() {
    return 'SmoothLine';
  }

  blankCopy(): SmoothLine {
    return new SmoothLine();
  }

  protected began(point: Offset) {
    this.points = [point];
    this.widthFactors = [1];
  }

  protected extended(q: Offset) {
    const last = this.points[this.points.length - 1] ?? q;
    const speed = Math.min(distance(last, q) / FAST_STEP, 1);
    const target = MAX_FACTOR - (MAX_FACTOR - MIN_FACTOR) * speed;
    const previous = this.widthFactors[this.widthFactors.length - 1] ?? 1;
    this.points.push(q);
    this.widthFactors.push(previous + (target - previous) * EASING);
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    for (let i = 1; i < this.points.length; i++) {
      const strokeWidth = paint.strokeWidth * this.widthFactors[i];
      canvas.drawLine(this.points[i - 1], this.points[i], {
        ...paint,
        strokeWidth,
        strokeCap: StrokeCap.round,
      });
    }
  }

  fieldsJson(): JsonMap {
    return {
      points: this.points.map(pointJson),
      widthFactors: [...this.widthFactors],
      paint: this.paintJson(),
    };
  }
}
