import type { BoardCanvas } from '../BoardCanvas';
import type { PaintSettings } from '../PaintSettings';
import { SpanContent } from './SpanContent';

/** A straight segment from the finger-down point to the finger. */
export class StraightLine extends SpanContent {
  get typeTag() {
    return 'StraightLine';
  }

  blankCopy(): StraightLine {
    return new StraightLine();
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawLine(this.startPoint, this.endPoint, paint);
  }
}
