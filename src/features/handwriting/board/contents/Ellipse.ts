import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { plus, pointJson, rectContains, rectFromCorners, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** The oval inscribed in the rectangle spanned by the finger-down point and the finger. */
export class Ellipse extends BoardContent {
  startPoint: Offset = ZERO;
  endPoint: Offset = ZERO;

  get typeTag() {
    return 'Ellipse';
  }

  blankCopy(): Ellipse {
    return new Ellipse();
  }

  protected began(point: Offset) {
    this.startPoint = point;
  }

  protected extended(q: Offset) {
    this.endPoint = q;
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawOval(rectFromCorners(this.startPoint, this.endPoint), paint);
  }

  isNear(p: Offset): boolean {
    return rectContains(rectFromCorners(this.startPoint, this.endPoint), p);
  }

  move(d: Offset) {
    this.startPoint = plus(this.startPoint, d);
    this.endPoint = plus(this.endPoint, d);
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      endPoint: pointJson(this.endPoint),
      paint: this.paintJson(),
    };
  }
}
