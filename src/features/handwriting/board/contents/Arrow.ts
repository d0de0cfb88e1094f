import { PathBuilder, type BoardCanvas, type BoardPath } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { minus, plus, pointJson, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** The head's sides stand this far on either side of the shaft. */
const HEAD_ANGLE = Math.PI / 6;
/** The head's side length as a share of the shaft's length. */
const HEAD_SHARE = 0.3;

/** An arrow from `startPoint` to `endPoint`; its kinds decide how the end follows the finger. */
export abstract class Arrow extends BoardContent {
  startPoint: Offset = ZERO;
  endPoint: Offset = ZERO;

  protected began(point: Offset) {
    this.startPoint = point;
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawPath(this._createArrowPath(), paint);
  }

  /** Open path: the shaft, then each head side drawn back from `endPoint`. */
  _createArrowPath(): BoardPath {
    const s = this.startPoint;
    const e = this.endPoint;
    const d = minus(e, s);
    const length = HEAD_SHARE * Math.hypot(d.dx, d.dy);
    const theta = Math.atan2(d.dy, d.dx);
    const side = (angle: number): Offset => ({
      dx: e.dx - length * Math.cos(angle),
      dy: e.dy - length * Math.sin(angle),
    });
    return new PathBuilder()
      .moveTo(s)
      .lineTo(e)
      .moveTo(e)
      .lineTo(side(theta - HEAD_ANGLE))
      .moveTo(e)
      .lineTo(side(theta + HEAD_ANGLE))
      .build();
  }

  /** A single open segment encloses no area, so no point is ever inside it. */
  isNear(_point: Offset): boolean {
    return false;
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
