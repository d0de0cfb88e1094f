import fs from 'node:fs';
import path from 'node:path';
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { skiaCanvas, type SheetFonts } from '../../board/skiaCanvas';
import type { PrescriptionPreFieldModel } from '../../models/PrescriptionPreFieldModel';
import { PreFilledTextPainter, SHEET_WIDTH } from '../PreFilledTextPainter';

function poppins(weight: string) {
  const dir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  const bytes = fs.readFileSync(path.join(dir, weight, `Poppins_${weight}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)))!;
}

const fonts: SheetFonts = { 400: poppins('400Regular'), 500: poppins('500Medium'), 700: poppins('700Bold') };

/** The sheet's scale on a phone of 390 × 844 units. */
const FIT = Math.min(390 / 595.28, 844 / 841.89);

type Sheet = { pixels: Uint8Array; width: number; resolution: number };

/** The letterhead's top 300 units at `resolution` pixels per unit, as the screen rasters it. */
function letterhead(header: PrescriptionPreFieldModel, resolution: number): Sheet {
  const width = Math.ceil(SHEET_WIDTH * resolution);
  const height = Math.ceil(300 * resolution);
  const surface = Skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('white'));
  canvas.scale(resolution, resolution);
  new PreFilledTextPainter(undefined, header).paint(skiaCanvas(Skia, canvas, fonts));
  surface.flush();
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return { pixels: surface.makeImageSnapshot().readPixels(0, 0, info) as Uint8Array, width, resolution };
}

/** How much ink column `x` carries between the sheet rows `top`…`bottom`, 0…1, by `ink(pixel index)`. */
function coverage(sheet: Sheet, x: number, top: number, bottom: number, ink: (i: number) => number): number {
  let most = 0;
  for (let y = Math.floor(top * sheet.resolution); y < Math.ceil(bottom * sheet.resolution); y++) {
    most = Math.max(most, ink((y * sheet.width + x) * 4));
  }
  return most;
}

/**
 * The gap, in sheet units, between the right edge of `prefix` and the left edge of the rest of
 * `text` on one row of the letterhead, both painted at the same place, seen at `resolution`. Edges
 * are read to a fraction of a pixel from how much a column at the edge is covered.
 */
function gapAfter(
  field: keyof PrescriptionPreFieldModel,
  prefix: string,
  text: string,
  row: number,
  resolution: number,
): number {
  const alone = letterhead({ [field]: prefix }, resolution);
  const whole = letterhead({ [field]: text }, resolution);
  // Only the row's own text is on the sheet's left half: its label and the value, no other field.
  const columns = Math.floor(300 * resolution);
  const prefixInk = (i: number) => (255 - alone.pixels[i]) / 255;
  const restInk = (i: number) => Math.max(0, alone.pixels[i] - whole.pixels[i]) / 255;
  let right = 0;
  for (let x = 0; x < columns; x++) {
    const c = coverage(alone, x, row, row + 16, prefixInk);
    if (c > 0.02) right = x + c;
  }
  let left = columns;
  for (let x = 0; x < columns && left === columns; x++) {
    const c = coverage(whole, x, row, row + 16, restInk);
    if (c > 0.02) left = x + 1 - c;
  }
  return (left - right) / resolution;
}

describe('the letterhead at every pixel ratio', () => {
  const cases: [string, keyof PrescriptionPreFieldModel, string, string, number][] = [
    ['the space in a name', 'patientName', 'Grace', "Grace O'Neill", 165],
    ['the letters of a word', 'clinicAddress', '12 Harbour S', '12 Harbour Street, Springfield', 50],
    ['the space in a phone number', 'clinicPhones', '+1 555', '+1 555 0100', 70],
    ['a space after a comma', 'clinicAddress', '12 Harbour Street,', '12 Harbour Street, Springfield', 50],
  ];

  it.each(cases)(
    'keeps %s as wide on screen at pixel ratio 1 as at ratio 3',
    (_, field, prefix, text, row) => {
      const atOne = gapAfter(field, prefix, text, row, FIT);
      const atThree = gapAfter(field, prefix, text, row, FIT * 3);
      // The gaps agree to within one device pixel at ratio 1 (hinted glyphs were off by two).
      expect({ atOne, atThree, apart: Math.abs(atOne - atThree) < 1 / FIT }).toEqual({
        atOne,
        atThree,
        apart: true,
      });
    },
  );
});
