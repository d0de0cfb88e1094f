import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { pointJson, type Offset } from '../Offset';
import { BlendMode, PaintStyle, StrokeCap, StrokeJoin, type PaintSettings } from '../PaintSettings';
import { strokePath } from './strokePath';

/**
 * Clears along the finger's path. It paints with blend mode clear into the contents' own layer, so it
 * removes what contents painted and never the page background beneath that layer.
 */
export class Eraser extends BoardContent {
  points: Offset[] = [];

  get typeTag() {
    return 'Eraser';
  }

  blankCopy(): Eraser {
    return new Eraser();
  }

  /** The paint the eraser actually clears with: the board's stroke width, round, blend mode clear. */
  get erasePaint(): PaintSettings | undefined {
    return this.paint?.copyWith({
      blendMode: BlendMode.clear,
      style: PaintStyle.stroke,
      strokeCap: StrokeCap.round,
      strokeJoin: StrokeJoin.round,
    });
  }

  protected began(point: Offset) {
    this.points = [point];
  }

  protected extended(q: Offset) {
    this.points.push(q);
  }

  protected draw(canvas: BoardCanvas) {
    const paint = this.erasePaint;
    if (paint !== undefined && this.points.length > 1) canvas.drawPath(strokePath(this.points), paint);
  }

  fieldsJson(): JsonMap {
    return { points: this.points.map(pointJson), paint: this.erasePaint?.toJsonMap() ?? null };
  }
}
