import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { BoardController } from '../../board/BoardController';
import { Eraser } from '../../board/contents/Eraser';
import { SimpleLine } from '../../board/contents/SimpleLine';
import { offset } from '../../board/Offset';
import { PaintSettings, PaintStyle } from '../../board/PaintSettings';
import type { BoardCanvas } from '../../board/BoardCanvas';
import { SkiaSheetGraphics } from '../skiaSheetGraphics';

const background = (canvas: BoardCanvas) => {
  const fill = (color: number) => new PaintSettings({ color, style: PaintStyle.fill });
  canvas.drawRect({ left: 0, top: 0, right: 595.28, bottom: 841.89 }, fill(0xffffffff));
  canvas.drawRect({ left: 0, top: 100, right: 595.28, bottom: 130 }, fill(0xff2050a0));
};

/** A page of `count` crossing strokes in several colours and widths, with eraser strokes among them. */
function busyBoard(count: number): BoardController {
  const board = new BoardController();
  board.markShown();
  for (let i = 0; i < count; i++) {
    board.setTool(i % 9 === 8 ? new Eraser() : new SimpleLine());
    board.setColor([0xff000000, 0xccff0000, 0x8000a000][i % 3]);
    board.setStrokeWidth(2 + (i % 7) * 3);
    const x = 30 + ((i * 37) % 500);
    const y = 80 + ((i * 53) % 700);
    board.begin(offset(x, y));
    for (let j = 1; j <= 6; j++) board.extend(offset(x + j * 9, y + (j % 3) * 7));
    board.end();
  }
  return board;
}

/** The RGBA pixels of a PNG. */
function pixelsOf(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;
  const width = image.width();
  const height = image.height();
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  const rgba = image.readPixels(0, 0, info) as Uint8Array;
  image.dispose();
  return { width, height, rgba };
}

describe('a page rendered in slices', () => {
  it.each([
    ['Skia encoder', false],
    ['encoder in slices', true],
  ])(
    'has exactly the pixels of the rendering in one go, and yields between short slices (%s)',
    async (_, encodeInSlices) => {
      const board = busyBoard(240);
      const whole = new SkiaSheetGraphics(Skia, 2);
      const expected = pixelsOf((await whole.renderPage(board, background))!);

      const sliced = new SkiaSheetGraphics(Skia, 2, { encodeInSlices });
      let yields = 0;
      const png = await sliced.renderPage(board, background, {
        yieldNow: async () => {
          yields++;
        },
      });
      const actual = pixelsOf(png!);
      expect([actual.width, actual.height]).toEqual([1191, 1684]);
      expect([expected.width, expected.height]).toEqual([1191, 1684]);
      let differing = 0;
      for (let i = 0; i < expected.rgba.length; i++) if (expected.rgba[i] !== actual.rgba[i]) differing++;
      expect(differing).toBe(0);
      expect(yields).toBeGreaterThan(3);
    },
  );

  it('paints the contents the board had when it began, and frees everything when stopped', async () => {
    const board = busyBoard(30);
    const before = (await new SkiaSheetGraphics(Skia, 1).renderPage(board, background))!;
    const graphics = new SkiaSheetGraphics(Skia, 1, { encodeInSlices: true });
    let first = true;
    const png = await graphics.renderPage(board, background, {
      yieldNow: async () => {
        if (!first) return;
        first = false;
        // The doctor draws on while the page is rendered: the rendering keeps what it started with.
        board.begin(offset(10, 10));
        board.extend(offset(500, 800));
        board.end();
      },
    });
    expect(pixelsOf(png!).rgba).toEqual(pixelsOf(before).rgba);

    const stopped = graphics.renderPage(board, background, {
      yieldNow: async () => {
        throw new Error('closed');
      },
    });
    await expect(stopped).rejects.toThrow('closed');
  });
});
