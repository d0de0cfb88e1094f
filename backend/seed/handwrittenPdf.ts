import zlib from 'node:zlib';
import { mix, type Rgb } from '../lib/png';

// A handwritten prescription as the app uploads it: one A4 page per sheet, each page one raster image
// scaled to the page. Written by hand (synchronously) so that the seed needs no asynchronous step.

const A4 = { w: 595.28, h: 841.89 };
const { abs, sin, min, floor } = Math;

/** A drawn sheet: a letterhead band, rules and a few lines of blue "handwriting". */
function paintSheet(width: number, height: number, seed: number): Buffer {
  const raw = Buffer.alloc(width * height * 3, 255);
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (floor(y) * width + floor(x)) * 3;
    raw[at] = c[0];
    raw[at + 1] = c[1];
    raw[at + 2] = c[2];
  };
  // Letterhead band and rule.
  for (let y = 0; y < height * 0.1; y++)
    for (let x = 0; x < width; x++) set(x, y, mix([225, 238, 252], [255, 255, 255], y / (height * 0.1)));
  for (let x = width * 0.06; x < width * 0.94; x++)
    for (let t = 0; t < 2; t++) set(x, height * 0.1 + t, [20, 110, 200]);
  // A medical cross as the logo.
  const cx = width * 0.1;
  const cy = height * 0.05;
  for (let y = -14; y <= 14; y++)
    for (let x = -14; x <= 14; x++) if (abs(x) <= 4 || abs(y) <= 4) set(cx + x, cy + y, [20, 110, 200]);
  // "Rx" mark.
  const ink: Rgb = [25, 55, 160];
  const pen = (x: number, y: number, r: number) => {
    for (let dy = -r; dy <= r; dy++)
      for (let dx = -r; dx <= r; dx++) if (dx * dx + dy * dy <= r * r) set(x + dx, y + dy, ink);
  };
  // Cursive-looking lines: sums of sines, lifted between words.
  for (let line = 0; line < 7; line++) {
    const baseY = height * (0.2 + line * 0.075);
    const lineEnd = width * (0.88 - ((seed + line * 3) % 5) * 0.07);
    let x = width * 0.1;
    while (x < lineEnd) {
      const word = width * (0.06 + (((seed * 7 + line * 13 + floor(x)) % 9) / 9) * 0.1);
      const end = min(x + word, lineEnd);
      for (let px = x; px < end; px += 0.5) {
        const t = px / 9;
        const y = baseY + sin(t * 2.1 + seed) * 7 + sin(t * 5.3 + line) * 4 - abs(sin(t * 1.3)) * 6;
        pen(px, y, 1.6);
      }
      x = end + width * 0.03;
    }
  }
  // A signature stroke.
  for (let px = width * 0.62; px < width * 0.9; px += 0.5) {
    const t = (px - width * 0.62) / (width * 0.28);
    pen(px, height * 0.82 - sin(t * 9) * 12 * (1 - t) - t * 10, 1.8);
  }
  return raw;
}

/** The bytes of a PDF with one A4 page per sheet. */
export function handwrittenPdf(pages: number, seed: number, width = 620, height = 877): Buffer {
  const chunks: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (part: string | Buffer) => {
    const b = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    chunks.push(b);
    length += b.length;
  };
  const object = (n: number, body: (string | Buffer)[]) => {
    offsets[n] = length;
    push(`${n} 0 obj\n`);
    body.forEach(push);
    push('\nendobj\n');
  };
  push('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  const pageIds = Array.from({ length: pages }, (_, i) => 3 + i * 3);
  object(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
  object(2, [`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`]);
  // The image fills the page keeping its aspect ratio, centred.
  const scale = min(A4.w / width, A4.h / height);
  const [w, h] = [width * scale, height * scale];
  const [x, y] = [(A4.w - w) / 2, (A4.h - h) / 2];
  pageIds.forEach((id, i) => {
    const image = zlib.deflateSync(paintSheet(width, height, seed + i));
    const content = Buffer.from(
      `q ${w.toFixed(4)} 0 0 ${h.toFixed(4)} ${x.toFixed(4)} ${y.toFixed(4)} cm /Im0 Do Q`,
      'latin1',
    );
    object(id, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.w} ${A4.h}] /Resources << /XObject << /Im0 ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`,
    ]);
    object(id + 1, [`<< /Length ${content.length} >>\nstream\n`, content, '\nendstream']);
    object(id + 2, [
      `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
      image,
      '\nendstream',
    ]);
  });
  const count = 3 + pages * 3;
  const xref = length;
  push(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let n = 1; n < count; n++) push(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(chunks);
}
