// Pen strokes by pointer events dispatched on the prescription sheet, as the journeys and the board
// benchmark draw them. Plain CommonJS with its types beside it (penStrokes.d.ts), so that the
// TypeScript journeys and the benchmarks in plain Node load the same code.

/**
 * In the page: `count` short pen strokes inside `area` (page pixels), each a press, eight moves and a
 * release on the sheet, and each painted (one animation frame) before the next begins. `seed` shifts
 * where they fall, so that runs with different seeds draw in different places.
 */
async function drawPenStrokes({ area, count, seed }) {
  const el = document.querySelector('[aria-label="Prescription sheet"]');
  if (!el) throw new Error('No prescription sheet on the page');
  const send = (type, x, y) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 7,
        pointerType: 'pen',
        isPrimary: true,
        button: type === 'pointermove' ? -1 : 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: x,
        clientY: y,
        width: 1,
        height: 1,
        pressure: 0.5,
      }),
    );
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  for (let i = 0; i < count; i++) {
    const k = i + seed;
    const x = area.x + 10 + ((k * 37) % Math.max(1, area.width - 60));
    const y = area.y + 10 + ((k * 53) % Math.max(1, area.height - 40));
    send('pointerdown', x, y);
    for (let j = 1; j <= 8; j++) send('pointermove', x + j * 5, y + (j % 3) * 4);
    send('pointerup', x + 40, y + 8);
    await frame();
  }
}

/** Draws `count` pen strokes inside `area` of `page`'s sheet (see `drawPenStrokes`). */
function penStrokes(page, area, count, seed = 0) {
  return page.evaluate(drawPenStrokes, { area, count, seed });
}

module.exports = { penStrokes, drawPenStrokes };
