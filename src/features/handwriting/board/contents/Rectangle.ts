import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { pointJson, rectFromCorners, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** The axis-aligned rectangle spanned by the finger-down point and the finger. */
export class Rectangle extends BoardContent {
  startPoint: Offset = ZERO;
  endPoint: Offset = ZERO;

  get typeTag() {
    return 'Rectangle';
  }

  blankCopy(): Rectangle {
    return new Rectangle();
  }

  protected began(point: Offset) {
    this.startPoint = point;
    this.endPoint = point;
  }

  protected extended(q: Offset) {
    this.endPoint = q;
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawRect(rectFromCorners(this.startPoint, this.endPoint), paint);
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      endPoint: pointJson(this.endPoint),
      paint: this.paintJson(),
    };
  }
}
