// The pen strokes that the journeys and the board benchmark draw: one module, the same events.
import { penStrokes } from '../../e2e/penStrokes';

type Sent = { type: string; init: Record<string, unknown> };

/** Runs the strokes as a page would, against a sheet that notes each event; counts the frames. */
async function strokesSent(count: number, seed: number) {
  const sent: Sent[] = [];
  let frames = 0;
  const sheet = { dispatchEvent: (event: Sent) => sent.push(event) };
  const g = globalThis as Record<string, unknown>;
  const saved = ['document', 'PointerEvent', 'requestAnimationFrame'].map((k) => [k, g[k]] as const);
  g.document = { querySelector: (s: string) => (s === '[aria-label="Prescription sheet"]' ? sheet : null) };
  g.PointerEvent = class {
    constructor(
      readonly type: string,
      readonly init: Record<string, unknown>,
    ) {}
  };
  g.requestAnimationFrame = (done: () => void) => {
    frames++;
    setImmediate(done);
  };
  try {
    const page = { evaluate: async <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) => fn(arg) };
    await penStrokes(page, { x: 100, y: 200, width: 300, height: 400 }, count, seed);
  } finally {
    for (const [k, v] of saved) g[k] = v;
  }
  return { sent, frames };
}

describe('pen strokes on the sheet', () => {
  it('sends each stroke as a pen press, eight moves and a release, painted before the next', async () => {
    const { sent, frames } = await strokesSent(2, 0);
    expect(frames).toBe(2);
    expect(sent.map((e) => e.type)).toEqual(
      Array(2)
        .fill(['pointerdown', ...Array(8).fill('pointermove'), 'pointerup'])
        .flat(),
    );
    for (const { type, init } of sent)
      expect(init).toEqual({
        bubbles: true,
        cancelable: true,
        pointerId: 7,
        pointerType: 'pen',
        isPrimary: true,
        button: type === 'pointermove' ? -1 : 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: expect.any(Number),
        clientY: expect.any(Number),
        width: 1,
        height: 1,
        pressure: 0.5,
      });
  });

  it.each([
    // seed, stroke: where it begins (area x + 10 + 37k mod (width - 60), y + 10 + 53k mod (height - 40))
    [0, 0, [110, 210]],
    [0, 1, [147, 263]],
    [5, 0, [295, 475]],
  ])('with seed %i, stroke %i begins at %j and ends 40 right, 8 down', async (seed, stroke, [x, y]) => {
    const { sent } = await strokesSent(stroke + 1, seed);
    const own = sent.slice(stroke * 10, stroke * 10 + 10);
    expect([own[0].init.clientX, own[0].init.clientY]).toEqual([x, y]);
    expect([own[9].init.clientX, own[9].init.clientY]).toEqual([x + 40, y + 8]);
    expect(own.slice(1, 9).map((e) => [e.init.clientX, e.init.clientY])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((j) => [x + j * 5, y + (j % 3) * 4]),
    );
  });
});
