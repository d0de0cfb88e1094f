import { BoardController } from '../BoardController';
import { BoardInput, StylusPolicy, type PointerKind } from '../BoardInput';
import { ViewTransformController } from '../ViewTransform';
import { SimpleLine } from '../contents/SimpleLine';
import { Star } from '../contents/Star';

const at = (dx: number, dy: number) => ({ dx, dy });

function setUp(stylus = new StylusPolicy()) {
  const board = new BoardController(new SimpleLine());
  const view = new ViewTransformController(595.28, 841.89);
  const input = new BoardInput(board, view, stylus);
  const viewState = () => ({ tx: view.tx, ty: view.ty, scale: view.scale });
  return { board, view, input, viewState };
}

/** One pointer going down at `from`, through `path`, and up. */
function stroke(
  input: BoardInput,
  id: number,
  kind: PointerKind,
  from: [number, number],
  path: [number, number][],
) {
  input.down(id, kind, at(...from));
  for (const p of path) input.move(id, at(...p));
  input.up(id);
}

describe('BoardInput without a stylus', () => {
  test.each<PointerKind>(['touch', 'mouse'])('one %s pointer draws a stroke into the history', (kind) => {
    const { board, input } = setUp();
    stroke(
      input,
      1,
      kind,
      [10, 10],
      [
        [20, 30],
        [40, 50],
      ],
    );
    expect(board.history).toHaveLength(1);
    expect((board.history[0] as SimpleLine).points).toEqual([at(10, 10), at(20, 30), at(40, 50)]);
  });

  test.each([
    [
      'a pinch',
      [
        [
          [100, 200],
          [90, 190],
        ],
        [
          [200, 300],
          [210, 310],
        ],
      ],
    ],
    [
      'a two-finger pan',
      [
        [
          [100, 200],
          [100, 260],
        ],
        [
          [200, 300],
          [200, 360],
        ],
      ],
    ],
  ] as const)('%s whose first finger already moved leaves nothing and moves the view', (_name, fingers) => {
    const [[a0, a1], [b0, b1]] = fingers as unknown as [number, number][][];
    const { board, input, viewState } = setUp();
    const before = viewState();
    input.down(1, 'touch', at(a0[0], a0[1]));
    input.move(1, at(a0[0], a0[1])); // the touch-down point reported once more
    input.move(1, at(a0[0] + 3, a0[1] + 2));
    input.down(2, 'touch', at(b0[0], b0[1]));
    expect(board.current).toBeUndefined();
    input.move(1, at(a1[0], a1[1]));
    input.move(2, at(b1[0], b1[1]));
    input.up(1);
    input.up(2);
    expect(board.history).toEqual([]);
    expect(board.canUndo).toBe(false);
    expect(viewState()).not.toEqual(before);
  });

  it('zooms by the change of the fingers spread and pans by the move of their centre', () => {
    const { input, view } = setUp();
    input.down(1, 'touch', at(100, 100));
    input.down(2, 'touch', at(200, 100));
    input.move(2, at(300, 100));
    // Spread around the centre went 50 → 100 while it moved 50 to the right.
    expect(view.scale).toBeCloseTo(2);
    expect(view.toView(view.toSheet(at(200, 100), 0), 0).dx).toBeCloseTo(200);
    input.up(1);
    input.up(2);
  });

  it('keeps the history when a gesture is cancelled mid-stroke, and the cancelled stroke leaves nothing', () => {
    const { board, input } = setUp();
    stroke(input, 1, 'touch', [10, 10], [[50, 50]]);
    input.down(2, 'touch', at(60, 60));
    input.move(2, at(90, 90));
    input.cancelAll();
    input.down(3, 'touch', at(70, 70));
    input.move(3, at(80, 80));
    input.cancel(3);
    expect(board.history).toHaveLength(1);
    expect(board.current).toBeUndefined();
  });

  it('a finger left over from a pinch neither draws nor lets a new finger draw until it lifts', () => {
    const { board, input } = setUp();
    input.down(1, 'touch', at(100, 100));
    input.down(2, 'touch', at(200, 200));
    input.up(2);
    input.move(1, at(120, 120));
    input.down(3, 'touch', at(300, 300));
    input.move(3, at(320, 330));
    input.up(3);
    input.up(1);
    stroke(input, 4, 'touch', [10, 10], [[30, 30]]);
    expect(board.history).toHaveLength(1);
  });

  it('a tap without movement leaves no star and costs no undo step', () => {
    const { board, input } = setUp();
    board.setTool(new Star());
    stroke(input, 1, 'touch', [50, 50], [[50, 50]]);
    stroke(input, 2, 'mouse', [60, 60], []);
    expect([board.history.length, board.canUndo]).toEqual([0, false]);
  });
});

describe('BoardInput once a stylus touched the sheet', () => {
  it('draws with the stylus; one finger then pans instead of drawing', () => {
    const { board, input, view } = setUp();
    stroke(input, 1, 'pen', [10, 10], [[40, 40]]);
    const { tx, ty } = view;
    stroke(input, 2, 'touch', [100, 100], [[130, 90]]);
    expect(board.history).toHaveLength(1);
    expect([view.tx - tx, view.ty - ty]).toEqual([30, -10]);
  });

  it('a palm resting before and during the stylus stroke leaves nothing and does not stop the stroke', () => {
    const stylus = new StylusPolicy();
    stylus.noteDown('pen');
    const { board, input, view } = setUp(stylus);
    input.down(7, 'touch', at(200, 500)); // the palm lands first
    input.move(7, at(203, 502));
    input.down(1, 'pen', at(50, 300));
    input.move(1, at(60, 310));
    input.down(8, 'touch', at(220, 520)); // more of the palm
    input.move(7, at(210, 505));
    input.move(1, at(80, 320));
    input.up(7);
    input.move(1, at(90, 330));
    input.up(1);
    input.up(8);
    expect(board.history).toHaveLength(1);
    // Once the stylus is down the palm no longer moves the view.
    const onSheet = [at(50, 300), at(60, 310), at(80, 320), at(90, 330)].map((p) => view.toSheet(p, 0));
    expect((board.history[0] as SimpleLine).points).toEqual(onSheet);
  });

  it('the first stylus on a sheet where the palm already drew drops the palm stroke and draws', () => {
    const { board, input } = setUp();
    input.down(7, 'touch', at(200, 500));
    input.move(7, at(205, 505));
    input.down(1, 'pen', at(50, 300));
    input.move(1, at(70, 310));
    input.move(7, at(210, 510));
    input.up(7);
    input.move(1, at(90, 320));
    input.up(1);
    expect(board.history).toHaveLength(1);
    expect((board.history[0] as SimpleLine).points).toEqual([at(50, 300), at(70, 310), at(90, 320)]);
  });

  it('two fingers zoom, and the mouse still draws', () => {
    const stylus = new StylusPolicy();
    stylus.noteDown('pen');
    const { board, input, view } = setUp(stylus);
    input.down(1, 'touch', at(100, 100));
    input.down(2, 'touch', at(200, 100));
    input.move(2, at(300, 100));
    input.up(1);
    input.up(2);
    expect(view.scale).toBeCloseTo(2);
    expect(board.history).toEqual([]);
    stroke(input, 3, 'mouse', [10, 10], [[20, 20]]);
    expect(board.history).toHaveLength(1);
  });

  it('the policy is shared: a new page of the same prescription keeps fingers from drawing', () => {
    const stylus = new StylusPolicy();
    stroke(setUp(stylus).input, 1, 'pen', [10, 10], [[20, 20]]);
    const next = setUp(stylus);
    stroke(next.input, 2, 'touch', [10, 10], [[20, 20]]);
    expect(next.board.history).toEqual([]);
  });
});

describe('BoardInput and palm-sized contacts', () => {
  const PALM = 44;
  test.each([
    ['before a pen was seen', false],
    ['after a pen was seen', true],
  ])('a palm never draws, pans or zooms, %s', (_, penSeen) => {
    const stylus = new StylusPolicy();
    if (penSeen) stylus.noteDown('pen');
    const { board, input, viewState } = setUp(stylus);
    const view0 = viewState();
    // One palm drifting, then two palms spreading apart.
    input.down(1, 'touch', at(100, 400), PALM);
    input.move(1, at(160, 460), PALM);
    input.down(2, 'touch', at(300, 400), PALM);
    input.move(1, at(60, 460), PALM);
    input.move(2, at(360, 460), PALM);
    input.up(1);
    input.up(2);
    expect(board.history).toHaveLength(0);
    expect(board.current).toBeUndefined();
    expect(viewState()).toEqual(view0);
    // A fingertip afterwards keeps today's rules: it draws only while no pen was seen.
    stroke(input, 3, 'touch', [10, 10], [[40, 40]]);
    expect(board.history).toHaveLength(penSeen ? 0 : 1);
  });

  it('drops the stroke of a touch that spreads to a palm, and a pen still writes beside a palm', () => {
    const { board, input } = setUp();
    input.down(1, 'touch', at(100, 400), 8);
    input.move(1, at(120, 420), 12);
    input.move(1, at(140, 440), PALM);
    input.move(1, at(160, 460), PALM);
    input.up(1);
    expect(board.history).toHaveLength(0);
    input.down(2, 'touch', at(300, 500), PALM);
    stroke(input, 3, 'pen', [10, 10], [[40, 40]]);
    input.up(2);
    expect(board.history).toHaveLength(1);
  });
});
