import type { Offset } from '../Offset';
import { Arrow } from './Arrow';

/** A horizontal arrow: vertical finger motion is ignored. */
export class FrontArrow extends Arrow {
  get typeTag() {
    return 'FrontArrow';
  }

  blankCopy(): FrontArrow {
    return new FrontArrow();
  }

  protected extended(q: Offset) {
    this.endPoint = { dx: q.dx, dy: this.startPoint.dy };
  }
}
