// Draws the app's raster icons (logo and dashboard tile symbols) into assets/icons/ as PNG files,
// the native app's icon, adaptive icon layers and launch screen logo into assets/app/, and the
// installed web app's icons into public/icons/.
// Run with `node scripts/make-icons.mjs`; the results are committed, so builds never run this.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** RGBA PNG; `paint(x, y)` answers [r, g, b, a] in 0..255 for the pixel centre (x + 0.5, y + 0.5). */
function png(size, paint) {
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // 4 x 4 supersampling for smooth edges.
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const [pr, pg, pb, pa] = paint(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      }
      const at = y * stride + 1 + x * 4;
      raw[at] = a ? Math.round(r / a) : 0;
      raw[at + 1] = a ? Math.round(g / a) : 0;
      raw[at + 2] = a ? Math.round(b / a) : 0;
      raw[at + 3] = Math.round((a / 16) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a unit square (0..1), answered as "inside".
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
const roundRect = (px, py, x0, y0, x1, y1, r) => {
  const qx = Math.max(x0 + r - px, 0, px - (x1 - r));
  const qy = Math.max(y0 + r - py, 0, py - (y1 - r));
  return Math.hypot(qx, qy) <= r;
};
const ring = (px, py, cx, cy, r, w) => Math.abs(Math.hypot(px - cx, py - cy) - r) <= w / 2;
const polyline = (px, py, points, w) =>
  points.slice(1).some((p, i) => seg(px, py, points[i][0], points[i][1], p[0], p[1]) <= w / 2);
const inPolygon = (px, py, pts) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const BLUE = [8, 107, 216];
const WHITE = [255, 255, 255, 1];
const NONE = [0, 0, 0, 0];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

const tileColour = (u, v) => mix([36, 140, 240], [6, 82, 170], (u + v) / 2);

/**
 * The logo's symbol at (u, v) of the logo's unit square: "cross", "pulse" (the heartbeat line outside
 * the cross), "cut" (the line across the cross, drawn in the tile's blue) or undefined.
 */
function symbolAt(u, v) {
  const cross = roundRect(u, v, 0.39, 0.2, 0.61, 0.8, 0.06) || roundRect(u, v, 0.2, 0.39, 0.8, 0.61, 0.06);
  const pulse = polyline(
    u,
    v,
    [
      [0.14, 0.5],
      [0.36, 0.5],
      [0.42, 0.38],
      [0.5, 0.64],
      [0.57, 0.44],
      [0.62, 0.5],
      [0.86, 0.5],
    ],
    0.045,
  );
  if (cross && pulse) return 'cut';
  if (cross) return 'cross';
  if (pulse) return 'pulse';
  return undefined;
}

/** The symbol drawn `scale` times the logo's size about the centre of the square. */
const scaled = (u, v, scale) => symbolAt((u - 0.5) / scale + 0.5, (v - 0.5) / scale + 0.5);

/** The logo: a blue rounded tile with a white cross and a heartbeat line through it. */
function logo(size) {
  return png(size, (x, y) => {
    const u = x / size,
      v = y / size;
    if (!roundRect(u, v, 0.04, 0.04, 0.96, 0.96, 0.22)) return NONE;
    const mark = symbolAt(u, v);
    if (mark === 'cut') return [...BLUE, 1];
    if (mark) return WHITE;
    return [...tileColour(u, v), 1];
  });
}

/**
 * A full-bleed square: the tile's gradient fills it (the platform cuts its own shape out of it) and
 * the symbol is drawn at `scale` of the logo's size. The store icon (opaque, as the stores ask) and
 * the installed web app's maskable icon (symbol inside the central safe circle of 80 % diameter).
 */
const fullBleed = (scale) => (size) =>
  png(size, (x, y) => {
    const u = x / size,
      v = y / size;
    const mark = scaled(u, v, scale);
    if (mark === 'cut') return [...BLUE, 1];
    if (mark) return WHITE;
    return [...tileColour(u, v), 1];
  });
const storeIcon = fullBleed(0.92);
const maskable = fullBleed(0.72);

// Android's adaptive icon is a 108 dp square of two layers, of which launchers show at least the
// central circle of 66 dp: the symbol (0.52 of the square at this scale) stays inside it.
const ADAPTIVE_SCALE = 0.72;
/** Adaptive icon foreground: the white symbol, its line across the cross in the tile's blue. */
const adaptiveForeground = (size) =>
  png(size, (x, y) => {
    const mark = scaled(x / size, y / size, ADAPTIVE_SCALE);
    if (mark === 'cut') return [...BLUE, 1];
    return mark ? WHITE : NONE;
  });
/** Adaptive icon background: the tile's gradient. */
const adaptiveBackground = (size) => png(size, (x, y) => [...tileColour(x / size, y / size), 1]);
/** Themed (monochrome) icon of Android 13+: the symbol's shape alone, the line cut out of the cross. */
const adaptiveMonochrome = (size) =>
  png(size, (x, y) => {
    const mark = scaled(x / size, y / size, ADAPTIVE_SCALE);
    return mark && mark !== 'cut' ? WHITE : NONE;
  });

/** A white line symbol on transparent ground, for the blue circles of the count tiles. */
const symbol = (draw) => (size) => png(size, (x, y) => (draw(x / size, y / size) ? WHITE : NONE));

const W = 0.075;
const calendar = (u, v) =>
  (roundRect(u, v, 0.14, 0.22, 0.86, 0.88, 0.1) &&
    !roundRect(u, v, 0.14 + W, 0.22 + W, 0.86 - W, 0.88 - W, 0.04)) ||
  (u >= 0.14 && u <= 0.86 && v >= 0.36 && v <= 0.36 + W) ||
  seg(u, v, 0.34, 0.12, 0.34, 0.28) <= W / 2 ||
  seg(u, v, 0.66, 0.12, 0.66, 0.28) <= W / 2;
const icons = {
  'total_appointment.png': symbol(
    (u, v) =>
      calendar(u, v) ||
      [0.33, 0.5, 0.67].some((cx) =>
        [0.56, 0.72].some((cy) => roundRect(u, v, cx - 0.05, cy - 0.045, cx + 0.05, cy + 0.045, 0.015)),
      ),
  ),
  'today.png': symbol((u, v) => calendar(u, v) || roundRect(u, v, 0.42, 0.54, 0.6, 0.72, 0.03)),
  'pending.png': symbol(
    (u, v) =>
      ring(u, v, 0.5, 0.5, 0.36, W) ||
      polyline(
        u,
        v,
        [
          [0.5, 0.28],
          [0.5, 0.5],
          [0.66, 0.6],
        ],
        W,
      ),
  ),
  'cancelled.png': symbol(
    (u, v) =>
      ring(u, v, 0.5, 0.5, 0.36, W) ||
      seg(u, v, 0.37, 0.37, 0.63, 0.63) <= W / 2 ||
      seg(u, v, 0.63, 0.37, 0.37, 0.63) <= W / 2,
  ),
  'confirmed.png': symbol(
    (u, v) =>
      ring(u, v, 0.5, 0.5, 0.36, W) ||
      polyline(
        u,
        v,
        [
          [0.35, 0.51],
          [0.46, 0.62],
          [0.66, 0.4],
        ],
        W,
      ),
  ),
  'rejected.png': symbol(
    (u, v) => ring(u, v, 0.5, 0.5, 0.36, W) || seg(u, v, 0.25, 0.75, 0.75, 0.25) <= W / 2,
  ),
  'crown.png': (size) =>
    png(size, (x, y) => {
      const u = x / size,
        v = y / size;
      const body = inPolygon(u, v, [
        [0.12, 0.32],
        [0.32, 0.52],
        [0.5, 0.22],
        [0.68, 0.52],
        [0.88, 0.32],
        [0.8, 0.74],
        [0.2, 0.74],
      ]);
      const band = roundRect(u, v, 0.2, 0.78, 0.8, 0.88, 0.03);
      const gems = [
        [0.12, 0.3],
        [0.5, 0.2],
        [0.88, 0.3],
      ].some(([cx, cy]) => Math.hypot(u - cx, v - cy) <= 0.06);
      if (body || band || gems) return [...mix([255, 206, 64], [232, 150, 20], v), 1];
      return NONE;
    }),
};

const dir = path.join(import.meta.dirname, '..', 'assets', 'icons');
fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(path.join(dir, 'logo.png'), logo(512));
for (const [name, draw] of Object.entries(icons)) fs.writeFileSync(path.join(dir, name), draw(96));
// The native app's icons and launch screen (app.json): the 1 024 px store icon, the layers of
// Android's adaptive icon and the launch screen's logo.
const appDir = path.join(import.meta.dirname, '..', 'assets', 'app');
fs.mkdirSync(appDir, { recursive: true });
fs.writeFileSync(path.join(appDir, 'icon.png'), storeIcon(1024));
fs.writeFileSync(path.join(appDir, 'adaptive-foreground.png'), adaptiveForeground(1024));
fs.writeFileSync(path.join(appDir, 'adaptive-background.png'), adaptiveBackground(1024));
fs.writeFileSync(path.join(appDir, 'adaptive-monochrome.png'), adaptiveMonochrome(1024));
fs.writeFileSync(path.join(appDir, 'splash-logo.png'), logo(1024));
// The installed web app's icons (public/ is copied into the web export as it stands).
const webDir = path.join(import.meta.dirname, '..', 'public', 'icons');
fs.mkdirSync(webDir, { recursive: true });
for (const size of [192, 512]) {
  fs.writeFileSync(path.join(webDir, `icon-${size}.png`), logo(size));
  fs.writeFileSync(path.join(webDir, `maskable-${size}.png`), maskable(size));
}
// The browser tab's icon, which the export writes into index.html itself (scripts/web/offlineShell.js).
fs.writeFileSync(path.join(webDir, 'icon-32.png'), logo(32));
console.log('icons written to', dir, appDir, 'and', webDir);
