// A point or a displacement in the sheet's logical units (x to the right, y downwards).
export type Offset = Readonly<{ dx: number; dy: number }>;

export const ZERO: Offset = Object.freeze({ dx: 0, dy: 0 });

export const offset = (dx: number, dy: number): Offset => ({ dx, dy });

export const plus = (a: Offset, b: Offset): Offset => ({ dx: a.dx + b.dx, dy: a.dy + b.dy });

export const minus = (a: Offset, b: Offset): Offset => ({ dx: a.dx - b.dx, dy: a.dy - b.dy });

export const distance = (a: Offset, b: Offset): number => Math.hypot(a.dx - b.dx, a.dy - b.dy);

export const pointJson = (p: Offset) => ({ dx: p.dx, dy: p.dy });

/** Axis-aligned rectangle in sheet units; `left <= right` and `top <= bottom`. */
export type BoardRect = Readonly<{ left: number; top: number; right: number; bottom: number }>;

/** The rectangle spanned by two opposite corners, whichever way the finger dragged. */
export const rectFromCorners = (a: Offset, b: Offset): BoardRect => ({
  left: Math.min(a.dx, b.dx),
  top: Math.min(a.dy, b.dy),
  right: Math.max(a.dx, b.dx),
  bottom: Math.max(a.dy, b.dy),
});

export const rectContains = (r: BoardRect, p: Offset): boolean =>
  p.dx >= r.left && p.dx <= r.right && p.dy >= r.top && p.dy <= r.bottom;
