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
    expect(frames.filter((f) => f !== shown).every(freed)).toBe(true);
    expect(freed(shown)).toBe(false);
    act(() => root.unmount());
  });
});
