import { PathBuilder, type BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { distance, plus, pointJson, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** Distance below which a tap picks one of the star's points. */
const NEAR_DISTANCE = 10;

/**
 * The ten points of a five-pointed star around `centre` whose outer radius reaches `q`: outer and
 * inner (radius / 2.5) alternating, the first one straight up.
 */
export function calculateStarPoints(centre: Offset, q: Offset): Offset[] {
  const outer = distance(centre, q);
  const points: Offset[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : outer / 2.5;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push({ dx: centre.dx + r * Math.cos(a), dy: centre.dy + r * Math.sin(a) });
  }
  return points;
}

/** A five-pointed star centred at the finger-down point. */
export class Star extends BoardContent {
  startPoint: Offset = ZERO;
  points: Offset[] = [];

  get typeTag() {
    return 'Star';
  }

  blankCopy(): Star {
    return new Star();
  }

  protected began(point: Offset) {
    this.startPoint = point;
    this.points = [];
  }

  protected extended(q: Offset) {
    this.points = calculateStarPoints(this.startPoint, q);
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    const [first, ...rest] = this.points;
    if (first === undefined) return;
    const path = new PathBuilder().moveTo(first);
    for (const p of rest) path.lineTo(p);
    canvas.drawPath(path.close().build(), paint);
  }

  isNear(p: Offset): boolean {
    return this.points.some((point) => distance(point, p) < NEAR_DISTANCE);
  }

  move(d: Offset) {
    this.startPoint = plus(this.startPoint, d);
    this.points = this.points.map((p) => plus(p, d));
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      points: this.points.map(pointJson),
      paint: this.paintJson(),
    };
  }
}
