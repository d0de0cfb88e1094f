import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { pointJson, ZERO, type Offset } from '../Offset';

/** A board content spanned by the finger-down point and the finger: the straight line and the rectangle. */
export abstract class SpanContent extends BoardContent {
  startPoint: Offset = ZERO;
  endPoint: Offset = ZERO;

  protected began(point: Offset) {
    this.startPoint = point;
    this.endPoint = point;
  }

  protected extended(q: Offset) {
    this.endPoint = q;
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      endPoint: pointJson(this.endPoint),
      paint: this.paintJson(),
    };
  }
}
