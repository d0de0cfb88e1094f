import { PathBuilder, type BoardPath } from '../BoardCanvas';
import type { Offset } from '../Offset';

const midpoint = (a: Offset, b: Offset): Offset => ({ dx: (a.dx + b.dx) / 2, dy: (a.dy + b.dy) / 2 });

/**
 * A smooth path through finger samples: quadratic curves between the midpoints of successive
 * samples, with each sample as the control point, ending exactly on the last sample.
 */
export function strokePath(points: readonly Offset[]): BoardPath {
  const path = new PathBuilder();
  if (points.length === 0) return path.build();
  path.moveTo(points[0]);
  for (let i = 1; i < points.length; i++) path.quadTo(points[i - 1], midpoint(points[i - 1], points[i]));
  if (points.length > 1) path.lineTo(points[points.length - 1]);
  return path.build();
}
