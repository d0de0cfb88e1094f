import type { SkPicture } from '@shopify/react-native-skia';
import { Skia } from '@shopify/react-native-skia';
import { act, create } from 'react-test-renderer';

import { BoardController } from '../../board/BoardController';
import { offset } from '../../board/Offset';
import { ViewTransformController } from '../../board/ViewTransform';
import { SkiaSheetGraphics } from '../../export/skiaSheetGraphics';
import { SHEET_HEIGHT, SHEET_WIDTH } from '../../letterhead/PreFilledTextPainter';
import { useBoardFrame } from '../useBoardFrame';

// act() works only where React is told that it runs in tests; the Skia project has no setup file.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Deletable = { ref: { isDeleted(): boolean } };
const freed = (picture: SkPicture) => (picture as unknown as Deletable).ref.isDeleted();

describe('the frames of the board on screen', () => {
  it('frees each frame once the next one is shown, and keeps the one on screen', () => {
    const board = new BoardController();
    const view = new ViewTransformController(SHEET_WIDTH, SHEET_HEIGHT);
    view.centre(390, 844);
    const graphics = new SkiaSheetGraphics(Skia, 1);
    const frames: SkPicture[] = [];
    function Probe({ step }: { step: number }) {
      void step;
      frames.push(
        useBoardFrame({ board, view, graphics, paintBackground: () => undefined, backgroundKey: '' }),
      );
      return null;
    }
    let root!: ReturnType<typeof create>;
    act(() => {
      root = create(<Probe step={0} />);
    });
    board.begin(offset(100, 300));
    for (let step = 1; step <= 3; step++) {
      board.extend(offset(100 + step * 10, 300));
      act(() => root.update(<Probe step={step} />));
    }
    const shown = frames[frames.length - 1];
    // The very first render has no images yet and shows the app's one blank frame, kept for good.
    const [blank, ...drawn] = frames;
    expect(drawn.filter((f) => f !== shown && f !== blank).every(freed)).toBe(true);
    expect(freed(shown)).toBe(false);
    act(() => root.unmount());
  });

  it("makes the next board's images only once the board before has given its own back", () => {
    // The images' pixels are blocks of CanvasKit's memory, which never shrinks: two boards' blocks
    // alive at once (a page switch, a board closed and another opened) would make it grow for good.
    const ck = (globalThis as unknown as { CanvasKit: Record<string, (...args: never[]) => unknown> })
      .CanvasKit;
    const blocks = new Map<number, number>();
    let live = 0;
    let peak = 0;
    const malloc = ck.Malloc;
    const free = ck.Free;
    ck.Malloc = ((type: never, length: never) => {
      const block = (malloc as (t: unknown, n: number) => { byteOffset: number })(type, length);
      blocks.set(block.byteOffset, length);
      live += length;
      peak = Math.max(peak, live);
      return block;
    }) as never;
    ck.Free = ((block: { byteOffset: number }) => {
      live -= blocks.get(block.byteOffset) ?? 0;
      blocks.delete(block.byteOffset);
      return (free as (b: unknown) => unknown)(block);
    }) as never;
    try {
      const view = new ViewTransformController(SHEET_WIDTH, SHEET_HEIGHT);
      view.centre(390, 844);
      const graphics = new SkiaSheetGraphics(Skia, 1);
      function Page({ board }: { board: BoardController }) {
        useBoardFrame({ board, view, graphics, paintBackground: () => undefined, backgroundKey: '' });
        return null;
      }
      const [first, second] = [new BoardController(), new BoardController()];
      let root!: ReturnType<typeof create>;
      act(() => {
        root = create(<Page key="1" board={first} />);
      });
      const oneBoard = peak;
      expect(oneBoard).toBeGreaterThan(0);
      act(() => root.update(<Page key="2" board={second} />));
      expect(peak).toBe(oneBoard);
      act(() => root.unmount());
      expect(live).toBe(0);
    } finally {
      ck.Malloc = malloc;
      ck.Free = free;
    }
  });
});
