import { RecordingCanvas, type CanvasCall } from '../../testing/RecordingCanvas';
import type { BoardImage } from '../BoardCanvas';
import type { BoardContent } from '../BoardContent';
import { offset, type Offset } from '../Offset';
import { argbColor, BlendMode, colorWithOpacity, PaintSettings } from '../PaintSettings';
import { BackArrow } from '../contents/BackArrow';
import { Circle } from '../contents/Circle';
import { Ellipse } from '../contents/Ellipse';
import { Eraser } from '../contents/Eraser';
import { FrontArrow } from '../contents/FrontArrow';
import { ImageContent } from '../contents/ImageContent';
import { Rectangle } from '../contents/Rectangle';
import { SimpleLine } from '../contents/SimpleLine';
import { SmoothLine } from '../contents/SmoothLine';
import { Star } from '../contents/Star';
import { StraightLine } from '../contents/StraightLine';
import { Triangle } from '../contents/Triangle';
import { expectSameJson } from './jsonMatch';

const picture: BoardImage = { width: () => 64, height: () => 32 };

/** "paint" of the board's default configuration with black ink. */
const BLACK_PAINT = {
  blendMode: 3,
  color: 4278190080,
  filterQuality: 3,
  invertColors: false,
  isAntiAlias: false,
  strokeCap: 1,
  strokeJoin: 1,
  strokeWidth: 4.0,
  style: 1,
};
const ERASE_PAINT = { ...BLACK_PAINT, blendMode: 0 };

const p = (dx: number, dy: number) => ({ dx, dy });
const M = (x: number, y: number) => ({ op: 'moveTo', x, y });
const L = (x: number, y: number) => ({ op: 'lineTo', x, y });
const Q = (x1: number, y1: number, x: number, y: number) => ({ op: 'quadTo', x1, y1, x, y });
const Z = { op: 'close' };

/** A stroke as the board runs it: blank copy of the prototype, black paint, begin, every move. */
function drawn(prototype: BoardContent, [down, ...moves]: Offset[]): BoardContent {
  const content = prototype.blankCopy();
  content.paint = new PaintSettings();
  content.beginAt(down);
  moves.forEach((q) => content.extendTo(q));
  return content;
}

/** The recorded calls without their paints, which are checked on their own. */
function geometry(calls: CanvasCall[]) {
  return calls.map((call) => {
    if (!('paint' in call)) return call;
    const { paint: _paint, ...rest } = call;
    return rest;
  });
}

const HEAD = 30 * Math.cos(Math.PI / 6); // 25.98…: a 100-unit shaft has 30-unit head sides at 30°

type Row = {
  name: string;
  prototype: BoardContent;
  stroke: Offset[];
  json: object;
  calls: object[];
};

const rows: Row[] = [
  {
    name: 'Triangle: apex on the finger-down row, halfway across; startPoint is no vertex',
    prototype: new Triangle(),
    stroke: [p(100, 100), p(130, 300), p(200, 160)],
    json: {
      type: 'Triangle',
      startPoint: p(100, 100),
      A: p(150, 100),
      B: p(100, 160),
      C: p(200, 160),
      paint: BLACK_PAINT,
    },
    calls: [{ op: 'drawPath', path: [M(150, 100), L(100, 160), L(200, 160), Z] }],
  },
  {
    name: 'FrontArrow: stays horizontal whatever the finger does',
    prototype: new FrontArrow(),
    stroke: [p(10, 20), p(50, 300), p(110, 95)],
    json: { type: 'FrontArrow', startPoint: p(10, 20), endPoint: p(110, 20), paint: BLACK_PAINT },
    calls: [
      {
        op: 'drawPath',
        path: [M(10, 20), L(110, 20), M(110, 20), L(110 - HEAD, 35), M(110, 20), L(110 - HEAD, 5)],
      },
    ],
  },
  {
    name: 'BackArrow: stays vertical whatever the finger does',
    prototype: new BackArrow(),
    stroke: [p(10, 20), p(300, 120)],
    json: { type: 'BackArrow', startPoint: p(10, 20), endPoint: p(10, 120), paint: BLACK_PAINT },
    calls: [
      {
        op: 'drawPath',
        path: [M(10, 20), L(10, 120), M(10, 120), L(-5, 120 - HEAD), M(10, 120), L(25, 120 - HEAD)],
      },
    ],
  },
  {
    name: 'FrontArrow of zero length: a zero-length head',
    prototype: new FrontArrow(),
    stroke: [p(5, 5), p(5, 80)],
    json: { type: 'FrontArrow', startPoint: p(5, 5), endPoint: p(5, 5), paint: BLACK_PAINT },
    calls: [{ op: 'drawPath', path: [M(5, 5), L(5, 5), M(5, 5), L(5, 5), M(5, 5), L(5, 5)] }],
  },
  {
    name: 'Ellipse dragged up and to the left: the oval of the normalised rectangle',
    prototype: new Ellipse(),
    stroke: [p(200, 300), p(100, 250)],
    json: { type: 'Ellipse', startPoint: p(200, 300), endPoint: p(100, 250), paint: BLACK_PAINT },
    calls: [{ op: 'drawOval', rect: { left: 100, top: 250, right: 200, bottom: 300 } }],
  },
  {
    name: 'Star: ten points from the top, outer radius to the finger, inner radius / 2.5',
    prototype: new Star(),
    stroke: [p(100, 100), p(300, 300), p(100, 50)],
    json: {
      type: 'Star',
      startPoint: p(100, 100),
      points: [
        p(100, 50),
        p(111.755705, 83.81966),
        p(147.552826, 84.54915),
        p(119.02113, 106.18034),
        p(129.389263, 140.45085),
        p(100, 120),
        p(70.610737, 140.45085),
        p(80.97887, 106.18034),
        p(52.447174, 84.54915),
        p(88.244295, 83.81966),
      ],
      paint: BLACK_PAINT,
    },
    calls: [
      {
        op: 'drawPath',
        path: [
          M(100, 50),
          L(111.755705, 83.81966),
          L(147.552826, 84.54915),
          L(119.02113, 106.18034),
          L(129.389263, 140.45085),
          L(100, 120),
          L(70.610737, 140.45085),
          L(80.97887, 106.18034),
          L(52.447174, 84.54915),
          L(88.244295, 83.81966),
          Z,
        ],
      },
    ],
  },
  {
    name: 'ImageContent dragged up and to the left: negative size, unmirrored rectangle, empty url',
    prototype: new ImageContent(picture, 'file:///picked/photo.jpg'),
    stroke: [p(300, 400), p(250, 380), p(200, 350)],
    json: {
      type: 'ImageContent',
      startPoint: p(300, 400),
      size: p(-100, -50),
      imageUrl: '',
      paint: BLACK_PAINT,
    },
    calls: [{ op: 'drawImage', image: picture, dest: { left: 200, top: 350, right: 300, bottom: 400 } }],
  },
  {
    name: 'SimpleLine: smooth curve through the midpoints of the samples',
    prototype: new SimpleLine(),
    stroke: [p(0, 0), p(10, 0), p(10, 10)],
    json: { type: 'SimpleLine', points: [p(0, 0), p(10, 0), p(10, 10)], paint: BLACK_PAINT },
    calls: [{ op: 'drawPath', path: [M(0, 0), Q(0, 0, 5, 0), Q(10, 0, 10, 5), L(10, 10)] }],
  },
  {
    name: 'SmoothLine: one segment per move, a slow move swells and a fast one thins',
    prototype: new SmoothLine(),
    stroke: [p(0, 0), p(2, 0), p(42, 0)],
    json: {
      type: 'SmoothLine',
      points: [p(0, 0), p(2, 0), p(42, 0)],
      widthFactors: [1, 1.1365, 0.878725],
      paint: BLACK_PAINT,
    },
    calls: [
      { op: 'drawLine', from: p(0, 0), to: p(2, 0) },
      { op: 'drawLine', from: p(2, 0), to: p(42, 0) },
    ],
  },
  {
    name: 'StraightLine: from the finger-down point to the finger',
    prototype: new StraightLine(),
    stroke: [p(1, 2), p(90, 90), p(30, 40)],
    json: { type: 'StraightLine', startPoint: p(1, 2), endPoint: p(30, 40), paint: BLACK_PAINT },
    calls: [{ op: 'drawLine', from: p(1, 2), to: p(30, 40) }],
  },
  {
    name: 'Rectangle dragged up and to the left: normalised corners',
    prototype: new Rectangle(),
    stroke: [p(50, 60), p(10, 20)],
    json: { type: 'Rectangle', startPoint: p(50, 60), endPoint: p(10, 20), paint: BLACK_PAINT },
    calls: [{ op: 'drawRect', rect: { left: 10, top: 20, right: 50, bottom: 60 } }],
  },
  {
    name: 'Circle: centred at the finger-down point, the rim under the finger',
    prototype: new Circle(),
    stroke: [p(50, 50), p(60, 60), p(80, 90)],
    json: { type: 'Circle', center: p(50, 50), radius: 50, paint: BLACK_PAINT },
    calls: [{ op: 'drawCircle', center: p(50, 50), radius: 50 }],
  },
  {
    name: 'Eraser: the finger path painted with blend mode clear',
    prototype: new Eraser(),
    stroke: [p(0, 0), p(10, 0)],
    json: { type: 'Eraser', points: [p(0, 0), p(10, 0)], paint: ERASE_PAINT },
    calls: [{ op: 'drawPath', path: [M(0, 0), Q(0, 0, 5, 0), L(10, 0)] }],
  },
];

describe('drawn contents', () => {
  test.each(rows)('$name', ({ prototype, stroke, json, calls }) => {
    const content = drawn(prototype, stroke);
    const canvas = new RecordingCanvas();
    content.paintOn(canvas);

    expectSameJson(content.toJsonMap(), json);
    expect(content.toString()).toBe(JSON.stringify(content.toJsonMap()));
    expectSameJson(geometry(canvas.calls), calls);
    const blendMode = content instanceof Eraser ? BlendMode.clear : BlendMode.srcOver;
    for (const call of canvas.calls) expect(call).toMatchObject({ paint: { color: 0xff000000, blendMode } });
  });

  it('paints the smooth brush wider on the slow move than on the fast one', () => {
    const canvas = new RecordingCanvas();
    drawn(new SmoothLine(), [p(0, 0), p(1, 0), p(2, 0), p(42, 0), p(82, 0)]).paintOn(canvas);
    const widths = canvas.calls.map((c) => ('paint' in c ? c.paint.strokeWidth : NaN));
    expect(widths[1]).toBeGreaterThan(4);
    expect(widths[3]).toBeLessThan(4);
    expect(widths[3]).toBeLessThan(widths[2]);
  });

  test.each([
    ['Triangle', new Triangle(), { startPoint: p(0, 0), A: p(0, 0), B: p(0, 0), C: p(0, 0), paint: null }],
    ['FrontArrow', new FrontArrow(), { startPoint: p(0, 0), endPoint: p(0, 0), paint: null }],
    ['BackArrow', new BackArrow(), { startPoint: p(0, 0), endPoint: p(0, 0), paint: null }],
    ['Ellipse', new Ellipse(), { startPoint: p(0, 0), endPoint: p(0, 0), paint: null }],
    ['Star', new Star(), { startPoint: p(0, 0), points: [], paint: null }],
    [
      'ImageContent',
      new ImageContent(picture, 'file:///a.png'),
      { startPoint: p(0, 0), size: p(0, 0), imageUrl: '', paint: null },
    ],
  ])('a blank copy of a used %s is blank again', (typeTag, prototype, fields) => {
    const used = drawn(prototype, [p(7, 8), p(70, 80)]);
    const copy = used.blankCopy();
    expect(copy).toBeInstanceOf(prototype.constructor);
    expect(copy.paint).toBeUndefined();
    expectSameJson(copy.toJsonMap(), { type: typeTag, ...fields });
  });

  it('keeps the picked bitmap in every copy of an image prototype', () => {
    const copy = new ImageContent(picture, 'file:///a.png').blankCopy();
    expect(copy.image).toBe(picture);
    expect(copy.imageUrl).toBe('');
  });

  it('paints nothing for a star that has begun but not moved, and ten points after the first move', () => {
    const star = drawn(new Star(), [p(40, 40)]) as Star;
    const canvas = new RecordingCanvas();
    star.paintOn(canvas);
    expect(canvas.calls).toEqual([]);
    star.extendTo(p(40, 41));
    expect(star.points).toHaveLength(10);
  });

  it('resets the star points when a star begins again', () => {
    const star = drawn(new Star(), [p(0, 0), p(10, 10)]) as Star;
    star.beginAt(p(5, 5));
    expect(star.points).toEqual([]);
  });
});

describe('picking and moving contents', () => {
  const d = offset(5, -5);
  test.each([
    ['Triangle', drawn(new Triangle(), [p(0, 0), p(100, 100)]), p(50, 60), p(5, 5)],
    ['Ellipse', drawn(new Ellipse(), [p(0, 0), p(100, 50)]), p(2, 2), p(101, 2)],
    ['Star', drawn(new Star(), [p(100, 100), p(100, 50)]), p(105, 55), p(100, 100)],
    ['ImageContent', drawn(new ImageContent(picture), [p(100, 100), p(50, 50)]), p(60, 90), p(40, 90)],
  ])('%s is near points inside its rule and not outside', (_name, content, near, far) => {
    expect(content.isNear(near)).toBe(true);
    expect(content.isNear(far)).toBe(false);
  });

  test.each([
    ['FrontArrow', drawn(new FrontArrow(), [p(0, 0), p(100, 0)]), p(50, 0)],
    ['SimpleLine', drawn(new SimpleLine(), [p(0, 0), p(100, 0)]), p(0, 0)],
  ])('%s is never near, not even on its own line', (_name, content, onLine) => {
    expect(content.isNear(onLine)).toBe(false);
  });

  test.each([
    ['Triangle', drawn(new Triangle(), [p(0, 0), p(10, 10)]), ['startPoint', 'A', 'B', 'C']],
    ['Ellipse', drawn(new Ellipse(), [p(0, 0), p(10, 10)]), ['startPoint', 'endPoint']],
    ['BackArrow', drawn(new BackArrow(), [p(0, 0), p(10, 10)]), ['startPoint', 'endPoint']],
    ['ImageContent', drawn(new ImageContent(picture), [p(0, 0), p(10, 10)]), ['startPoint']],
  ])('moving a %s shifts its points by the increment', (_name, content, keys) => {
    const before = content.toJsonMap() as Record<string, Offset>;
    content.move(d);
    const after = content.toJsonMap() as Record<string, Offset>;
    for (const key of keys) expect(after[key]).toEqual(p(before[key].dx + 5, before[key].dy - 5));
    if (content instanceof ImageContent) expect(after.size).toEqual(before.size);
  });

  it('moves every point of a star along with its centre', () => {
    const star = drawn(new Star(), [p(100, 100), p(100, 50)]) as Star;
    const before = star.points;
    star.move(d);
    expect(star.startPoint).toEqual(p(105, 95));
    expect(star.points).toEqual(before.map((q) => p(q.dx + 5, q.dy - 5)));
  });
});

describe('PaintSettings', () => {
  it('writes the board default with black ink exactly, key by key', () => {
    expect(JSON.stringify(new PaintSettings().toJsonMap())).toBe(JSON.stringify(BLACK_PAINT));
  });

  it('writes the optional filters only when set, each in its place', () => {
    const paint = new PaintSettings({ colorFilter: 'cf', imageFilter: 'if', maskFilter: 'mf' });
    expect(Object.keys(paint.toJsonMap())).toEqual([
      'blendMode',
      'color',
      'colorFilter',
      'filterQuality',
      'imageFilter',
      'invertColors',
      'isAntiAlias',
      'maskFilter',
      'strokeCap',
      'strokeJoin',
      'strokeWidth',
      'style',
    ]);
  });

  test.each([
    ['opaque black', argbColor(1, 0, 0, 0), 4278190080],
    ['channels truncated toward zero', argbColor(0.5, 1, 0.999, 0.002), 0x7ffffe00],
    ['alpha replaced, not multiplied', colorWithOpacity(0xffff5252, 0.5), 0x7fff5252],
    ['alpha raised on a translucent colour', colorWithOpacity(0x40448aff, 1), 0xff448aff],
    ['fully transparent', colorWithOpacity(0xff000000, 0), 0x00000000],
  ])('colour: %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('derives a copy with a new opacity and leaves the original alone', () => {
    const red = new PaintSettings({ color: 0xffff5252 });
    const half = red.withOpacity(0.5);
    expect(half.color).toBe(0x7fff5252);
    expect(half.opacity).toBeCloseTo(127 / 255);
    expect(half.toJsonMap().color).toBe(2147439186);
    expect(red.color).toBe(0xffff5252);
  });
});
