import zlib from 'node:zlib';
import { RgbPngEncoder } from '../RgbPngEncoder';

// The web's sheet encoder: a standard PNG, read back here by a plain reader of the format (chunk
// lengths and CRCs, zlib data, the "Up" filter), whatever the bands the rows were added in.

type Chunk = { type: string; data: Buffer };

function chunksOf(png: Uint8Array): Chunk[] {
  const bytes = Buffer.from(png);
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

/** The RGB pixels of an 8-bit RGB PNG whose rows all use the "Up" filter. */
function pixelsOf(png: Uint8Array): { width: number; height: number; rgb: number[] } {
  const chunks = chunksOf(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = zlib.inflateSync(chunks[1].data);
  const stride = 1 + width * 3;
  expect(raw.length).toBe(height * stride);
  const rgb: number[] = [];
  let above = new Array<number>(width * 3).fill(0);
  for (let y = 0; y < height; y++) {
    expect(raw[y * stride]).toBe(2);
    const row = [...raw.subarray(y * stride + 1, (y + 1) * stride)].map((v, i) => (v + above[i]) & 0xff);
    rgb.push(...row);
    above = row;
  }
  return { width, height, rgb };
}

const WIDTH = 5;
const HEIGHT = 7;
// Every pixel different, with an alpha the encoder must drop.
const rgba = Uint8Array.from({ length: WIDTH * HEIGHT * 4 }, (_, i) => (i % 4 === 3 ? 128 : (i * 37) % 256));
const rgbOf = (bytes: Uint8Array) => [...bytes].filter((_, i) => i % 4 !== 3);

it.each([
  ['all at once', [HEIGHT]],
  ['a row at a time', Array<number>(HEIGHT).fill(1)],
  ['in uneven bands', [3, 1, 3]],
])('rows added %s make a standard PNG of exactly those pixels', (_name, bands) => {
  const encoder = new RgbPngEncoder(WIDTH, HEIGHT);
  let row = 0;
  for (const count of bands) {
    encoder.addRows(rgba.subarray(row * WIDTH * 4, (row + count) * WIDTH * 4));
    row += count;
  }
  expect(pixelsOf(encoder.finish())).toEqual({ width: WIDTH, height: HEIGHT, rgb: rgbOf(rgba) });
});

it('refuses rows past the image and a file before its last row', () => {
  const encoder = new RgbPngEncoder(WIDTH, 2);
  encoder.addRows(rgba.subarray(0, WIDTH * 4));
  expect(() => encoder.finish()).toThrow('1 of 2 rows added');
  expect(() => encoder.addRows(rgba.subarray(0, WIDTH * 4 * 2))).toThrow('More rows than the image holds');
});
