import { RecordingCanvas } from '../../testing/RecordingCanvas';
import type { BoardCanvas } from '../BoardCanvas';
import { BoardContent } from '../BoardContent';
import type { JsonMap } from '../Json';
import { ZERO, type Offset } from '../Offset';
import { PaintSettings } from '../PaintSettings';
import { StrokeRecorder } from '../StrokeRecorder';
import { BackArrow } from '../contents/BackArrow';
import { Ellipse } from '../contents/Ellipse';
import { FrontArrow } from '../contents/FrontArrow';
import { ImageContent } from '../contents/ImageContent';
import { SimpleLine } from '../contents/SimpleLine';
import { Star } from '../contents/Star';
import { Triangle } from '../contents/Triangle';
import { TOOL_ROW } from '../../controllers/tools';
import { BoardController } from '../BoardController';

/** A content that writes down every call the board makes on it, with the paint it had at the time. */
class Probe extends BoardContent {
  static log: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  get typeTag() {
    return 'Probe';
  }
  blankCopy() {
    Probe.log.push(`blankCopy of ${this.label}`);
    return new Probe(`copy of ${this.label}`);
  }
  protected began(p: Offset) {
    Probe.log.push(`${this.label}: beginAt ${p.dx},${p.dy} with width ${this.paint?.strokeWidth}`);
  }
  protected extended(p: Offset) {
    Probe.log.push(`${this.label}: extendTo ${p.dx},${p.dy}`);
  }
  protected draw(canvas: BoardCanvas, paint: PaintSettings) {
    canvas.drawLine(ZERO, ZERO, paint);
  }
  fieldsJson(): JsonMap {
    return { label: this.label };
  }
}

const ink = new PaintSettings({ strokeWidth: 7 });
const at = (dx: number, dy: number) => ({ dx, dy });

function strokeOf(recorder: StrokeRecorder, moves: number) {
  recorder.begin(at(1, 1), ink);
  for (let i = 1; i <= moves; i++) recorder.extend(at(1 + i, 1 + i));
  return recorder.end();
}

/** Labels of the contents the page shows, in history order. */
function shown(recorder: StrokeRecorder) {
  return recorder.history.map((c) => c.toJsonMap().label);
}

beforeEach(() => {
  Probe.log = [];
});

describe('StrokeRecorder', () => {
  it('copies the tool, assigns the paint, begins, then extends; the prototype itself is never drawn', () => {
    const tool = new Probe('tool');
    const recorder = new StrokeRecorder(tool);
    recorder.begin(at(3, 4), ink);
    recorder.extend(at(5, 6));
    expect(recorder.end()).toBe(true);

    expect(Probe.log).toEqual([
      'blankCopy of tool',
      'copy of tool: beginAt 3,4 with width 7',
      'copy of tool: extendTo 5,6',
    ]);
    expect(recorder.history).toHaveLength(1);
    expect(recorder.history[0]).not.toBe(tool);
    expect(recorder.history[0].paint).toBe(ink);
    expect(tool.paint).toBeUndefined();
  });

  test.each([
    ['Triangle', new Triangle()],
    ['FrontArrow', new FrontArrow()],
    ['BackArrow', new BackArrow()],
    ['Ellipse', new Ellipse()],
    ['Star', new Star()],
    ['ImageContent', new ImageContent({ width: () => 1, height: () => 1 }, 'x.png')],
    ['SimpleLine', new SimpleLine()],
  ])('a %s touch without movement leaves nothing', (_name, tool) => {
    const recorder = new StrokeRecorder(tool);
    expect(strokeOf(recorder, 0)).toBe(false);
    expect(recorder.history).toEqual([]);
    expect(recorder.current).toBeUndefined();
  });

  const everyTool = TOOL_ROW.map((item) => [
    item.label,
    () => item.make?.() ?? new ImageContent({ width: () => 1, height: () => 1 }, 'x.png'),
  ]) as [string, () => BoardContent][];

  test.each(everyTool)(
    'a %s touch whose updates only repeat the touch-down point leaves nothing and costs no undo step',
    (_label, make) => {
      const board = new BoardController(make());
      board.begin(at(40, 300));
      board.extend(at(80, 340));
      board.end();
      expect(board.history).toHaveLength(1);

      board.begin(at(120, 400));
      board.extend(at(120, 400));
      board.extend(at(120, 400));
      board.end();
      expect(board.history).toHaveLength(1);
      board.undo();
      expect([board.history.length, board.canUndo]).toEqual([0, false]);
    },
  );

  test.each(everyTool)(
    'a %s stroke that leaves its touch-down point and comes back is kept',
    (_label, make) => {
      const board = new BoardController(make());
      board.begin(at(120, 400));
      board.extend(at(120, 400));
      board.extend(at(150, 430));
      board.extend(at(120, 400));
      board.end();
      expect(board.history).toHaveLength(1);
    },
  );

  it('undoes, redoes, and drops undone strokes when a new one is drawn', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    strokeOf(recorder, 1);
    recorder.tool = new Probe('b');
    strokeOf(recorder, 1);
    recorder.tool = new Probe('c');
    strokeOf(recorder, 1);
    expect(shown(recorder)).toEqual(['copy of a', 'copy of b', 'copy of c']);

    expect([recorder.undo(), recorder.undo()]).toEqual([true, true]);
    expect(shown(recorder)).toEqual(['copy of a']);
    expect(recorder.redo()).toBe(true);
    expect(shown(recorder)).toEqual(['copy of a', 'copy of b']);

    recorder.tool = new Probe('d');
    strokeOf(recorder, 2);
    expect(shown(recorder)).toEqual(['copy of a', 'copy of b', 'copy of d']);
    expect(recorder.canRedo).toBe(false);
    expect(recorder.redo()).toBe(false);
  });

  it('keeps the history when an unmoved touch follows an undo', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    strokeOf(recorder, 1);
    recorder.undo();
    strokeOf(recorder, 0);
    expect(recorder.redo()).toBe(true);
    expect(shown(recorder)).toEqual(['copy of a']);
  });

  it('clears every stroke, undone ones too, and has nothing to undo afterwards', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    strokeOf(recorder, 1);
    strokeOf(recorder, 1);
    recorder.undo();
    recorder.clear();
    expect(recorder.history).toEqual([]);
    expect([recorder.canUndo, recorder.canRedo, recorder.undo(), recorder.redo()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('clears the page as one step: one undo brings every stroke back, exactly as it was', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    strokeOf(recorder, 1);
    strokeOf(recorder, 1);
    strokeOf(recorder, 1);
    recorder.undo();
    const before = recorder.history;
    const json = before.map((c) => c.toString());
    expect(recorder.clearPage()).toBe(true);
    expect(recorder.history).toEqual([]);
    expect(recorder.canUndo).toBe(true);
    expect(recorder.undo()).toBe(true);
    // The same contents, in order, with the same JSON form.
    expect(recorder.history).toHaveLength(2);
    recorder.history.forEach((c, i) => expect(c).toBe(before[i]));
    expect(recorder.history.map((c) => c.toString())).toEqual(json);
    // Redo clears again; a stroke drawn after the Clear starts on an empty page.
    expect(recorder.redo()).toBe(true);
    expect(recorder.history).toEqual([]);
    strokeOf(recorder, 1);
    expect(shown(recorder)).toEqual(['copy of a']);
    recorder.undo();
    recorder.undo();
    expect(recorder.history).toHaveLength(2);
  });

  it('makes no step of clearing an empty page', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    expect(recorder.clearPage()).toBe(false);
    expect(recorder.canUndo).toBe(false);
    strokeOf(recorder, 1);
    recorder.clearPage();
    expect(recorder.clearPage()).toBe(false);
    recorder.undo();
    expect(recorder.history).toHaveLength(1);
  });

  it('keeps a moved stroke that is interrupted by a new finger-down', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    recorder.begin(at(0, 0), ink);
    recorder.extend(at(1, 1));
    recorder.begin(at(9, 9), ink);
    expect(recorder.history).toHaveLength(1);
    expect(recorder.current).toBeDefined();
  });

  it('paints the shown history in order, then the stroke in progress, inside one layer', () => {
    const recorder = new StrokeRecorder(new Probe('a'));
    strokeOf(recorder, 1);
    strokeOf(recorder, 1);
    strokeOf(recorder, 1);
    recorder.undo();
    recorder.begin(at(0, 0), new PaintSettings({ strokeWidth: 30 }));

    const canvas = new RecordingCanvas();
    recorder.paintOn(canvas);
    expect(canvas.ops).toEqual(['saveLayer', 'drawLine', 'drawLine', 'drawLine', 'restore']);
    const widths = canvas.calls.map((c) => ('paint' in c ? c.paint.strokeWidth : undefined));
    expect(widths).toEqual([undefined, 7, 7, 30, undefined]);
  });
});
