import { AlphaType, ColorType, Skia, type SkSurface } from '@shopify/react-native-skia';

import type { BoardCanvas } from '../BoardCanvas';
import { BoardController } from '../BoardController';
import { BoardRaster, CHECKPOINT_EVERY, type SheetViewport } from '../BoardRaster';
import { Eraser } from '../contents/Eraser';
import { SimpleLine } from '../contents/SimpleLine';
import { offset, type Offset } from '../Offset';
import { PaintSettings, PaintStyle } from '../PaintSettings';
import { premultipliedSurfaces } from '../rasterSurfaces';
import { skiaCanvas } from '../skiaCanvas';
import { ViewTransformController } from '../ViewTransform';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../../letterhead/PreFilledTextPainter';

const SCREEN = { width: 390, height: 844 };
const SURROUND = [128, 128, 128, 255];
const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/** White paper with a blue band standing in for the letterhead at y = 240…280. */
const background = (canvas: BoardCanvas) => {
  const fill = (color: number) => new PaintSettings({ color, style: PaintStyle.fill });
  canvas.drawRect({ left: 0, top: 0, right: SHEET_WIDTH, bottom: SHEET_HEIGHT }, fill(0xffffffff));
  canvas.drawRect({ left: 0, top: 240, right: SHEET_WIDTH, bottom: 280 }, fill(0xff0000ff));
};

function stroke(board: BoardController, points: Offset[], keep = true) {
  const [first, ...rest] = points;
  board.begin(first);
  rest.forEach((p) => board.extend(p));
  if (keep) board.end();
}

/** The screen: a raster kept across frames, as the board view keeps it, and the view it shows. */
class Screen {
  readonly view = new ViewTransformController(SHEET_WIDTH, SHEET_HEIGHT);
  raster: BoardRaster;
  private surface: SkSurface | undefined;

  constructor(
    readonly board: BoardController,
    readonly pixelRatio = 1,
  ) {
    this.view.centre(SCREEN.width, SCREEN.height);
    this.raster = this.newRaster();
  }

  newRaster() {
    const surfaces = premultipliedSurfaces(Skia, (globalThis as { CanvasKit?: unknown }).CanvasKit);
    return new BoardRaster(
      Skia,
      (c) => skiaCanvas(Skia, c),
      SHEET_WIDTH,
      SHEET_HEIGHT,
      this.pixelRatio,
      surfaces,
    );
  }

  get viewport(): SheetViewport {
    const { tx, ty, scale } = this.view;
    return { tx, ty, scale, quarterTurns: this.board.quarterTurns, ...SCREEN };
  }

  /** One frame on the grey surround, exactly as the board view records and shows it. */
  paint(): this {
    this.raster.sync(this.board.history, 'sheet', background);
    if (!this.raster.fits(this.viewport)) this.raster.refit(this.viewport, background);
    const picture = this.raster.recordFrame(this.viewport, this.board.current);
    const r = this.pixelRatio;
    const surface = Skia.Surface.Make(SCREEN.width * r, SCREEN.height * r)!;
    const canvas = surface.getCanvas();
    canvas.drawColor(Skia.Color('#808080'));
    canvas.scale(r, r);
    canvas.drawPicture(picture);
    surface.flush();
    picture.dispose();
    this.surface?.dispose();
    this.surface = surface;
    return this;
  }

  onScreen(p: Offset): boolean {
    const v = this.view.toView(p, this.board.quarterTurns);
    return v.dx >= 0 && v.dy >= 0 && v.dx < SCREEN.width && v.dy < SCREEN.height;
  }

  /** Every pixel of the last frame. */
  pixels(): Uint8Array {
    const info = {
      width: SCREEN.width * this.pixelRatio,
      height: SCREEN.height * this.pixelRatio,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    };
    return this.surface!.makeImageSnapshot().readPixels(0, 0, info) as Uint8Array;
  }

  /** The colour on screen over the sheet point `p`. */
  at(p: Offset): number[] {
    const v = this.view.toView(p, this.board.quarterTurns);
    const info = { width: 1, height: 1, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
    const x = Math.floor(v.dx * this.pixelRatio);
    const y = Math.floor(v.dy * this.pixelRatio);
    return Array.from(this.surface!.makeImageSnapshot().readPixels(x, y, info) ?? []);
  }
}

/** Two thick lines across the sheet, shown on screen, then erased along x = 300 from top to bottom. */
function erasedPage(): Screen {
  const board = new BoardController(new SimpleLine());
  board.setStrokeWidth(20);
  const screen = new Screen(board);
  stroke(board, [offset(60, 500), offset(300, 500), offset(540, 500)]);
  screen.paint();
  stroke(board, [offset(60, 600), offset(300, 600), offset(540, 600)]);
  screen.paint();
  board.setTool(new Eraser());
  board.setStrokeWidth(40);
  stroke(board, [offset(300, 150), offset(300, 400), offset(300, 800)]);
  return screen.paint();
}

type Step = [string, (screen: Screen) => void];

describe('the board on screen with an eraser stroke', () => {
  const steps: Step[] = [
    ['after the eraser stroke ends', () => undefined],
    [
      'while a pencil stroke is in progress elsewhere',
      (s) => {
        s.board.setTool(new SimpleLine());
        stroke(s.board, [offset(60, 700), offset(120, 710)], false);
      },
    ],
    [
      'while a second eraser stroke is in progress',
      (s) => stroke(s.board, [offset(200, 150), offset(200, 700)], false),
    ],
    [
      'after undo and redo',
      (s) => {
        s.board.undo();
        s.paint();
        expect(s.at(offset(300, 500))).toEqual(BLACK); // the undone eraser no longer clears
        s.board.redo();
      },
    ],
    ['after the view is rotated', (s) => s.board.rotate()],
    ['after leaving the page and coming back', (s) => (s.raster = s.newRaster())],
    [
      'zoomed in close on the erased place',
      (s) => s.view.set({ tx: 195 - 300 * 3.2, ty: 422 - 430 * 3.2, scale: 3.2 }),
    ],
  ];

  it.each(steps)('clears only ink, never the sheet or the letterhead, %s', (_, step) => {
    const screen = erasedPage();
    step(screen);
    screen.paint();

    const expected: [Offset, number[]][] = [
      [offset(300, 500), WHITE], // erased ink shows the paper again
      [offset(330, 500), BLACK], // ink beside the eraser's path stays
      [offset(300, 350), WHITE], // paper under the eraser with no ink on it
      [offset(300, 600), WHITE],
      [offset(300, 260), BLUE], // the letterhead under the eraser stays
    ];
    // Zoomed in, only what is on screen can be seen.
    const seen = expected.filter(([p]) => screen.onScreen(p));
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.map(([p]) => screen.at(p))).toEqual(seen.map(([, colour]) => colour));
  });

  it('shows the ink of a stroke as soon as it ends, at the pixel ratio of the screen', () => {
    const board = new BoardController(new SimpleLine());
    board.setStrokeWidth(10);
    const screen = new Screen(board, 3).paint();
    stroke(board, [offset(100, 400), offset(400, 400)]);
    screen.paint();
    expect(screen.at(offset(250, 400))).toEqual(BLACK);
    expect(screen.at(offset(250, 420))).toEqual(WHITE);
    expect(screen.at(offset(250, -20))).toEqual(SURROUND); // above the sheet
    expect(screen.raster.resolution).toBeCloseTo(screen.view.scale * 3, 5);
    board.undo();
    expect(screen.paint().at(offset(250, 400))).toEqual(WHITE);
  });
});

describe('undo on a full page', () => {
  /** A page of `count` short strokes spread over the sheet, shown on screen stroke by stroke. */
  function fullPage(count: number): Screen {
    const board = new BoardController(new SimpleLine());
    board.setStrokeWidth(3);
    const screen = new Screen(board).paint();
    for (let i = 0; i < count; i++) {
      const x = 40 + ((i * 37) % 500);
      const y = 120 + ((i * 53) % 650);
      stroke(board, [offset(x, y), offset(x + 30, y + 6), offset(x + 45, y + 20)]);
      screen.paint();
    }
    return screen;
  }

  const cases: [string, (board: BoardController) => void][] = [
    ['one stroke undone', (b) => b.undo()],
    ['one stroke undone, then one more', (b) => (b.undo(), b.undo())],
    [
      'undone back past a checkpoint',
      (b) => {
        for (let i = 0; i < CHECKPOINT_EVERY + 3; i++) b.undo();
      },
    ],
    ['a Clear undone', (b) => (b.clear(), b.undo())],
    ['a stroke redone after an undo', (b) => (b.undo(), b.redo(), b.undo())],
  ];

  it.each(cases)(
    'repaints from a checkpoint of the ink, not the whole page, and shows the page exactly: %s',
    (_, steps) => {
      const screen = fullPage(300);
      const paintOn = jest.spyOn(SimpleLine.prototype, 'paintOn');
      try {
        // Each step is shown on screen, as the board shows it after every press.
        const board = screen.board;
        const step = (change: () => void) => {
          paintOn.mockClear();
          change();
          screen.paint();
          expect(paintOn.mock.calls.length).toBeLessThanOrEqual(CHECKPOINT_EVERY);
        };
        const original = {
          undo: board.undo.bind(board),
          redo: board.redo.bind(board),
          clear: board.clear.bind(board),
        };
        board.undo = () => step(original.undo);
        board.redo = () => step(original.redo);
        board.clear = () => step(original.clear);
        steps(board);
        const shown = screen.pixels();
        // The same history painted from nothing onto a raster of its own.
        screen.raster.dispose();
        screen.raster = screen.newRaster();
        paintOn.mockRestore();
        expect(Buffer.from(screen.paint().pixels()).equals(Buffer.from(shown))).toBe(true);
        expect(screen.board.history.length).toBeGreaterThan(200);
      } finally {
        paintOn.mockRestore();
      }
    },
  );
});

describe('undo composes the page again only where the undone contents lay', () => {
  type ClipBounds = { ref: { getDeviceClipBounds(): Int32Array } };

  /** A screen whose raster notes the area of the device clip of every image drawn on its surfaces. */
  function notedScreen(board: BoardController) {
    const drawn: number[] = [];
    const screen = new Screen(board);
    const surfaces = premultipliedSurfaces(Skia, (globalThis as { CanvasKit?: unknown }).CanvasKit);
    const noted = (width: number, height: number) => {
      const surface = surfaces(width, height);
      if (surface === null) return null;
      const getCanvas = surface.getCanvas.bind(surface);
      surface.getCanvas = () => {
        const canvas = getCanvas();
        const drawImage = canvas.drawImage.bind(canvas);
        canvas.drawImage = (...args: Parameters<typeof drawImage>) => {
          const [l, t, r, b] = Array.from((canvas as unknown as ClipBounds).ref.getDeviceClipBounds());
          drawn.push((r - l) * (b - t));
          drawImage(...args);
        };
        return canvas;
      };
      return surface;
    };
    screen.newRaster = () =>
      new BoardRaster(Skia, (c) => skiaCanvas(Skia, c), SHEET_WIDTH, SHEET_HEIGHT, 1, noted);
    screen.raster = screen.newRaster();
    return { screen, drawn };
  }

  const strokes = (board: BoardController, screen: Screen, count: number, width = 3) => {
    board.setStrokeWidth(width);
    for (let i = 0; i < count; i++) {
      const x = 40 + ((i * 37) % 500);
      const y = 120 + ((i * 53) % 650);
      stroke(board, [offset(x, y), offset(x + 30, y + 6), offset(x + 45, y + 20)]);
      screen.paint();
    }
  };

  const cases: [string, (board: BoardController, screen: Screen) => void][] = [
    ['a thin stroke over others', (b, s) => strokes(b, s, 1)],
    ['a thick stroke across others', (b, s) => strokes(b, s, 1, 40)],
    [
      'an eraser stroke',
      (b, s) => {
        b.setTool(new Eraser());
        b.setStrokeWidth(30);
        stroke(b, [offset(100, 200), offset(140, 260), offset(150, 262)]);
        s.paint();
        b.setTool(new SimpleLine());
      },
    ],
  ];

  it.each(cases)('%s: the page is exactly a full repaint', (_, last) => {
    const board = new BoardController(new SimpleLine());
    const { screen, drawn } = notedScreen(board);
    screen.paint();
    strokes(board, screen, 150);
    last(board, screen);
    drawn.length = 0;
    board.undo();
    const shown = screen.paint().pixels();
    // The ink is copied back from a checkpoint whole; the sheet and the ink are composed in a part.
    const sheetPixels = SHEET_WIDTH * SHEET_HEIGHT * screen.viewport.scale ** 2;
    expect(drawn.filter((area) => area < sheetPixels / 10).length).toBeGreaterThanOrEqual(2);
    expect(drawn.filter((area) => area >= sheetPixels / 10).length).toBeLessThanOrEqual(1);

    screen.raster.dispose();
    screen.raster = screen.newRaster();
    expect(Buffer.from(screen.paint().pixels()).equals(Buffer.from(shown))).toBe(true);
  });
});
