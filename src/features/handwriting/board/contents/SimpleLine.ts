import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { pointJson, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';
import { strokePath } from './strokePath';

/** A free-hand line through every sample of the finger. */
export class SimpleLine extends BoardContent {
  points: Offset[] = [];

  get typeTag() {
    return 'SimpleLine';
  }

  blankCopy(): SimpleLine {
    return new SimpleLine();
  }

  protected began(point: Offset) {
    this.points = [point];
  }

  protected extended(q: Offset) {
    this.points.push(q);
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    if (this.points.length > 1) canvas.drawPath(strokePath(this.points), paint);
  }

  fieldsJson(): JsonMap {
    return { points: this.points.map(pointJson), paint: this.paintJson() };
  }
}
