import zlib from 'node:zlib';
import { heartBeatLine } from '../seed/brandPictures';
import { startTestServer, type TestServer } from '../testing/testServer';

// The banner of the about, privacy and terms pages, read back from the page the backend serves and
// decoded pixel by pixel: its heart-beat line must be one solid stroke, its steep parts included.

type Picture = { width: number; height: number; rgb: (x: number, y: number) => [number, number, number] };

/** Decodes an 8-bit RGB PNG (every filter type), as the browser would. */
function decodePng(png: Buffer): Picture {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    rgb: (x, y) => [
      pixels[y * stride + x * 3],
      pixels[y * stride + x * 3 + 1],
      pixels[y * stride + x * 3 + 2],
    ],
  };
}

// The line's blue against the light gradient behind it (the cross is red).
const isInk = (picture: Picture, x: number, y: number) => {
  const [r, g, b] = picture.rgb(x, y);
  return r < 120 && b > g && b > 150;
};

/** The pieces the line falls into: groups of ink pixels that touch, corners included. */
function pieces(picture: Picture): { size: number; minX: number; maxX: number }[] {
  const seen = new Uint8Array(picture.width * picture.height);
  const found: { size: number; minX: number; maxX: number }[] = [];
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (seen[y * picture.width + x] || !isInk(picture, x, y)) continue;
      const piece = { size: 0, minX: x, maxX: x };
      const stack = [[x, y]];
      seen[y * picture.width + x] = 1;
      while (stack.length > 0) {
        const [px, py] = stack.pop()!;
        piece.size++;
        piece.minX = Math.min(piece.minX, px);
        piece.maxX = Math.max(piece.maxX, px);
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = px + dx;
            const ny = py + dy;
            if (nx < 0 || ny < 0 || nx >= picture.width || ny >= picture.height) continue;
            if (seen[ny * picture.width + nx] || !isInk(picture, nx, ny)) continue;
            seen[ny * picture.width + nx] = 1;
            stack.push([nx, ny]);
          }
        }
      }
      found.push(piece);
    }
  }
  return found;
}

let server: TestServer;
let banners: Picture[];
beforeAll(async () => {
  server = await startTestServer();
  const doctor = await server.login();
  banners = [];
  for (const id of [1, 2, 3]) {
    const body = (await (await server.get(`/api/v1/get_web_page/page/${id}`, { token: doctor.token })).json())
      .data.body as string;
    const [, base64] = /src="data:image\/png;base64,([^"]+)"/.exec(body) ?? [];
    expect(base64).toBeDefined();
    banners.push(decodePng(Buffer.from(base64, 'base64')));
  }
}, 60_000);
afterAll(() => server.close());

test('the heart-beat line is one unbroken stroke across the whole banner on every page', () => {
  for (const banner of banners) {
    const line = pieces(banner);
    expect(line).toHaveLength(1);
    expect(line[0].minX).toBe(0);
    expect(line[0].maxX).toBe(banner.width - 1);
  }
});

test('the steep strokes of every beat are as thick across as the flat base line', () => {
  const banner = banners[0];
  const points = heartBeatLine(banner.width, banner.height);
  // The base line: about four pixels from top to bottom in every column away from the peaks.
  const baseY = Math.round(points[0][1]);
  // Columns between the peaks, where the line runs level.
  for (const x of [2, 0.2, 0.8, 3.2, 6.85].map((beat) => Math.round((beat / 7) * banner.width))) {
    const column = Array.from({ length: 12 }, (_, i) => baseY - 6 + i).filter((y) => isInk(banner, x, y));
    expect(column.length).toBeGreaterThanOrEqual(3);
    expect(column.length).toBeLessThanOrEqual(5);
  }
  // Every row that a peak's strokes cross holds them whole: two runs of three ink pixels or more
  // side by side, or near the tip, where the two strokes meet, one run at least as wide.
  for (let i = 1; i + 2 < points.length; i += 3) {
    const [startX, base] = points[i];
    const [, peak] = points[i + 1];
    const [endX] = points[i + 2];
    for (let y = Math.ceil(peak) + 6; y <= Math.floor(base) - 6; y++) {
      const runs: number[] = [];
      let run = 0;
      for (let x = Math.floor(startX) - 4; x <= Math.ceil(endX) + 4; x++) {
        if (isInk(banner, x, y)) run++;
        else if (run > 0) {
          runs.push(run);
          run = 0;
        }
      }
      if (run > 0) runs.push(run);
      expect({ y, runs: runs.length, thinnest: Math.min(...runs) >= 3 }).toEqual({
        y,
        runs: runs.length === 1 ? 1 : 2,
        thinnest: true,
      });
    }
  }
});
