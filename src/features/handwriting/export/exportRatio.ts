/**
 * Pixels per sheet unit of the exported pages. Pages are rasterised at the screen's pixel ratio; on
 * the web a desk screen of ratio 1 would give a 72-ppi prescription, too coarse to print, so there
 * the export is made at ratio 2 (144 ppi) at least. Phones and tablets keep their own ratio.
 */
export function exportPixelRatio(platform: string, screenRatio: number): number {
  return platform === 'web' && screenRatio < 2 ? 2 : screenRatio;
}
