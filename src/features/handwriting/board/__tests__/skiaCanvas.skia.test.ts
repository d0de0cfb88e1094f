import { AlphaType, ColorType, Skia, type SkImage, type SkSurface } from '@shopify/react-native-skia';

import { offset, type Offset } from '../Offset';
import { PaintSettings, PaintStyle } from '../PaintSettings';
import { StrokeRecorder } from '../StrokeRecorder';
import { skiaCanvas } from '../skiaCanvas';
import { Eraser } from '../contents/Eraser';
import { ImageContent } from '../contents/ImageContent';
import { SimpleLine } from '../contents/SimpleLine';
import { Triangle } from '../contents/Triangle';

const SIZE = 100;

function surface(): SkSurface {
  const s = Skia.Surface.Make(SIZE, SIZE);
  if (s === null) throw new Error('no raster surface');
  return s;
}

/** A solid image standing in for the letterhead. */
function solidImage(argb: number, width = 10, height = 10): SkImage {
  const s = Skia.Surface.Make(width, height)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(argb));
  s.getCanvas().drawPaint(paint);
  return s.makeImageSnapshot();
}

function pixel(s: SkSurface, x: number, y: number): number[] {
  const info = { width: 1, height: 1, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return Array.from(s.makeImageSnapshot().readPixels(x, y, info) ?? []);
}

function stroke(recorder: StrokeRecorder, paint: PaintSettings, points: Offset[]) {
  const [first, ...rest] = points;
  recorder.begin(first, paint);
  rest.forEach((p) => recorder.extend(p));
  recorder.end();
}

const BLUE = [0, 0, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

describe('skiaCanvas over a raster surface', () => {
  it('erases stroke pixels but leaves the background layer beneath the contents', () => {
    const s = surface();
    const canvas = skiaCanvas(Skia, s.getCanvas());
    const ink = new PaintSettings({ strokeWidth: 10, isAntiAlias: false });
    // Background first, as the page paints its letterhead, then the contents in their own layer.
    canvas.drawImage(solidImage(0xff0000ff), { left: 0, top: 0, right: SIZE, bottom: 50 }, ink);
    const recorder = new StrokeRecorder(new SimpleLine());
    stroke(recorder, ink, [offset(0, 25), offset(50, 25), offset(100, 25)]);
    stroke(recorder, ink, [offset(0, 75), offset(50, 75), offset(100, 75)]);
    recorder.tool = new Eraser();
    stroke(recorder, ink.copyWith({ strokeWidth: 20 }), [offset(50, 0), offset(50, 50), offset(50, 100)]);
    recorder.paintOn(canvas);
    s.flush();

    expect(pixel(s, 20, 25)).toEqual(BLACK); // line over the background, away from the eraser
    expect(pixel(s, 50, 25)).toEqual(BLUE); // erased line shows the background again
    expect(pixel(s, 50, 10)).toEqual(BLUE); // the eraser never removes the background itself
    expect(pixel(s, 20, 75)).toEqual(BLACK);
    expect(pixel(s, 50, 75)).toEqual(CLEAR); // erased line on bare surface
  });

  it('paints ARGB colours, fill style and stretched images where the contents say', () => {
    const s = surface();
    const canvas = skiaCanvas(Skia, s.getCanvas());
    const recorder = new StrokeRecorder(new Triangle());
    stroke(recorder, new PaintSettings({ color: 0xffff5252, style: PaintStyle.fill }), [
      offset(0, 0),
      offset(40, 40),
    ]);
    recorder.tool = new ImageContent(solidImage(0xff00ff00, 3, 7), 'picked.png');
    // Dragged up and to the left: the image fills the normalised rectangle 60..90 × 60..90.
    stroke(recorder, new PaintSettings(), [offset(90, 90), offset(60, 60)]);
    recorder.paintOn(canvas);
    s.flush();

    expect(pixel(s, 20, 30)).toEqual([255, 82, 82, 255]); // inside A(20,0) B(0,40) C(40,40)
    expect(pixel(s, 2, 5)).toEqual(CLEAR); // outside the triangle
    expect(pixel(s, 61, 61)).toEqual([0, 255, 0, 255]);
    expect(pixel(s, 88, 88)).toEqual([0, 255, 0, 255]);
    expect(pixel(s, 92, 75)).toEqual(CLEAR);
  });
});
