import type { BoardCanvas, BoardImage } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { minus, plus, pointJson, rectContains, rectFromCorners, ZERO, type Offset } from '../Offset';
import type { PaintSettings } from '../PaintSettings';

/** A picture stretched into the rectangle the finger drags open from the finger-down point. */
export class ImageContent extends BoardContent {
  startPoint: Offset = ZERO;
  /** Width in `dx`, height in `dy`; negative when dragged up or to the left. */
  size: Offset = ZERO;

  /**
   * @param image the decoded bitmap (not part of the JSON form)
   * @param imageUrl where the picture came from; only the tool's prototype carries it
   */
  constructor(
    readonly image: BoardImage | undefined = undefined,
    readonly imageUrl: string = '',
  ) {
    super();
  }

  get typeTag() {
    return 'ImageContent';
  }

  /** Keeps the bitmap, so every placed image is a copy of the picked one, with an empty `imageUrl`. */
  blankCopy(): ImageContent {
    return new ImageContent(this.image, '');
  }

  protected began(point: Offset) {
    this.startPoint = point;
  }

  protected extended(q: Offset) {
    this.size = minus(q, this.startPoint);
  }

  private get rect() {
    return rectFromCorners(this.startPoint, plus(this.startPoint, this.size));
  }

  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    if (this.image !== undefined) canvas.drawImage(this.image, this.rect, paint);
  }

  isNear(p: Offset): boolean {
    return rectContains(this.rect, p);
  }

  move(d: Offset) {
    this.startPoint = plus(this.startPoint, d);
  }

  fieldsJson(): JsonMap {
    return {
      startPoint: pointJson(this.startPoint),
      size: pointJson(this.size),
      imageUrl: this.imageUrl,
      paint: this.paintJson(),
    };
  }
}
