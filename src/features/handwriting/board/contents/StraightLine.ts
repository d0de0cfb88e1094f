import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { pointJson, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** A straight segment from the finger-down point to the finger. */
export class StraightLine extends BoardContent {
  startPoint: Offset = ZERO;
  endPoint: Offset = ZERO;

  get typeTag() {
    return 'StraightLine';
  }

  blankCopy(): StraightLine {
    return new StraightLine();
  }

  protected began(point: Offset) {
    this.startPoint = point;
    this.endPoint = point;
  }

  protected extended(q: Offset) {
    this.endPoint = q;
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawLine(this.startPoint, this.endPoint, paint);
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      endPoint: pointJson(this.endPoint),
      paint: this.paintJson(),
    };
  }
}
