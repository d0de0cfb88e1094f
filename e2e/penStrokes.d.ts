/** A rectangle in page pixels. */
export type StrokeArea = { x: number; y: number; width: number; height: number };

/** What `penStrokes` needs of a page: Playwright's `Page` and `Frame` both serve. */
export type EvaluatingPage = {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
};

/** In the page: `count` short pen strokes inside `area`, one animation frame each. */
export function drawPenStrokes(options: { area: StrokeArea; count: number; seed: number }): Promise<void>;

/** Draws `count` pen strokes by pointer events on the sheet of `page`, inside `area`. */
export function penStrokes(
  page: EvaluatingPage,
  area: StrokeArea,
  count: number,
  seed?: number,
): Promise<void>;
