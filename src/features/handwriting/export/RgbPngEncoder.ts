import { Deflate } from 'pako/lib/deflate';
import crc32 from 'pako/lib/zlib/crc32';

const SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);
/** Filter type "Up": each byte less the one above it; a sheet of paper becomes rows of zeros. */
const FILTER_UP = 2;

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  const typeAndData = out.subarray(4, 8 + data.length);
  view.setUint32(8 + data.length, crc32(0, typeAndData, typeAndData.length, 0) >>> 0);
  return out;
}

/**
 * A PNG of opaque 8-bit RGB pixels, written band by band: each band of RGBA rows (the alpha is
 * dropped) is filtered and compressed when it is added, so the work can be spread over many short
 * tasks. The result is a standard PNG (zlib-deflated IDAT, non-interlaced).
 */
export class RgbPngEncoder {
  private readonly deflate = new Deflate({ level: 6 });
  private previous: Uint8Array;
  private rows = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.previous = new Uint8Array(width * 3);
  }

  /** Adds the next rows, as RGBA bytes (`4 * width` per row, top to bottom). */
  addRows(rgba: Uint8Array): void {
    const { width } = this;
    const count = Math.floor(rgba.length / (width * 4));
    if (this.rows + count > this.height) throw new Error('More rows than the image holds');
    const stride = 1 + width * 3;
    const filtered = new Uint8Array(count * stride);
    let previous = this.previous;
    for (let y = 0; y < count; y++) {
      const row = new Uint8Array(width * 3);
      const source = y * width * 4;
      for (let x = 0, s = source, d = 0; x < width; x++, s += 4, d += 3) {
        row[d] = rgba[s];
        row[d + 1] = rgba[s + 1];
        row[d + 2] = rgba[s + 2];
      }
      const at = y * stride;
      filtered[at] = FILTER_UP;
      for (let i = 0; i < row.length; i++) filtered[at + 1 + i] = (row[i] - previous[i]) & 0xff;
      previous = row;
    }
    this.previous = previous;
    this.rows += count;
    this.deflate.push(filtered, false);
  }

  /** The PNG file, once every row has been added. */
  finish(): Uint8Array {
    if (this.rows !== this.height) throw new Error(`${this.rows} of ${this.height} rows added`);
    this.deflate.push(new Uint8Array(0), true);
    if (this.deflate.err) throw new Error('PNG compression failed: ' + this.deflate.msg);
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    header.set([8, 2, 0, 0, 0], 8);
    const parts = [
      SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', this.deflate.result),
      chunk('IEND', new Uint8Array(0)),
    ];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const part of parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }
}
