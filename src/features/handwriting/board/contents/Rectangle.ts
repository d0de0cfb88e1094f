import type { BoardCanvas } from '../BoardCanvas';
import { rectFromCorners } from '../Offset';
import type { PaintSettings } from '../PaintSettings';
import { SpanContent } from './SpanContent';

/** The axis-aligned rectangle spanned by the finger-down point and the finger. */
export class Rectangle extends SpanContent {
  get typeTag() {
    return 'Rectangle';
  }

  blankCopy(): Rectangle {
    return new Rectangle();
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawRect(rectFromCorners(this.startPoint, this.endPoint), paint);
  }
}
