import type { Offset } from '../Offset';
import { Arrow } from './Arrow';

/** A vertical arrow: horizontal finger motion is ignored. */
export class BackArrow extends Arrow {
  get typeTag() {
    return 'BackArrow';
  }

  blankCopy(): BackArrow {
    return new BackArrow();
  }

  protected extended(q: Offset) {
    this.endPoint = { dx: this.startPoint.dx, dy: q.dy };
  }
}
