import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { distance, pointJson, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** A circle centred at the finger-down point whose rim follows the finger. */
export class Circle extends BoardContent {
  center: Offset = ZERO;
  radius = 0;

  get typeTag() {
    return 'Circle';
  }

  blankCopy(): Circle {
    return new Circle();
  }

  protected began(point: Offset) {
    this.center = point;
    this.radius = 0;
  }

  protected extended(q: Offset) {
    this.radius = distance(this.center, q);
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawCircle(this.center, this.radius, paint);
  }

  fieldsJson(): JsonMap {
    return { center: pointJson(this.center), radius: this.radius, paint: this.paintJson() };
  }
}
