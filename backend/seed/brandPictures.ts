import { encodePng, mix, type Rgb } from '../lib/png';

// Logos the seed draws itself: the clinic's and the social networks' (plain geometric marks).

const { abs, max, min, sqrt, atan2, PI } = Math;
const hypot = (dx: number, dy: number) => sqrt(dx * dx + dy * dy);
const WHITE: Rgb = [255, 255, 255];

/** Inside a rounded square of side `size` (corner radius r), at pixel (x, y). */
function inRounded(x: number, y: number, size: number, r: number): boolean {
  const cx = min(max(x, r), size - 1 - r);
  const cy = min(max(y, r), size - 1 - r);
  return hypot(x - cx, y - cy) <= r;
}

/** The clinic's logo: a blue rounded square, a white ring and a medical cross. */
export function clinicLogo(size = 256): Buffer {
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    if (!inRounded(x, y, size, size * 0.22)) return WHITE;
    let colour = mix([20, 110, 200], [10, 60, 140], (x + y) / (2 * size));
    const d = hypot(x - c, y - c);
    if (abs(d - size * 0.36) < size * 0.035) colour = WHITE;
    const arm = size * 0.075;
    const len = size * 0.24;
    if ((abs(x - c) <= arm && abs(y - c) <= len) || (abs(y - c) <= arm && abs(x - c) <= len)) colour = WHITE;
    return colour;
  });
}

export type SocialMark = 'facebook' | 'instagram' | 'x' | 'youtube' | 'linkedin';

/** A social network's mark on its brand colour. */
export function socialLogo(mark: SocialMark, size = 128): Buffer {
  const c = (size - 1) / 2;
  const s = size;
  return encodePng(size, size, (x, y) => {
    if (!inRounded(x, y, s, s * 0.2)) return WHITE;
    switch (mark) {
      case 'facebook': {
        // A lower-case "f": a stem with a hooked top and a cross bar.
        const stem = x >= s * 0.45 && x <= s * 0.58 && y >= s * 0.3 && y <= s * 0.88;
        const bar = y >= s * 0.45 && y <= s * 0.55 && x >= s * 0.36 && x <= s * 0.68;
        const hook =
          abs(hypot(x - s * 0.66, y - s * 0.33) - s * 0.15) <= s * 0.065 && y <= s * 0.33 && x <= s * 0.72;
        return stem || bar || hook ? WHITE : [24, 119, 242];
      }
      case 'instagram': {
        const ring = abs(hypot(x - c, y - c) - s * 0.2) <= s * 0.05;
        const frame =
          inRounded(x - s * 0.18, y - s * 0.18, s * 0.64, s * 0.16) &&
          !inRounded(x - s * 0.23, y - s * 0.23, s * 0.54, s * 0.12);
        const dot = hypot(x - s * 0.68, y - s * 0.32) <= s * 0.04;
        const back = mix([250, 170, 60], [190, 40, 160], (x + (s - y)) / (2 * s));
        return ring || frame || dot ? WHITE : back;
      }
      case 'x': {
        const inset = x > s * 0.24 && x < s * 0.76 && y > s * 0.24 && y < s * 0.76;
        const diagonal = abs(x - y) <= s * 0.05 || abs(x + y - s) <= s * 0.035;
        return inset && diagonal ? WHITE : [15, 15, 15];
      }
      case 'youtube': {
        // A white play triangle pointing right.
        const t = (x - s * 0.38) / (s * 0.32);
        const inTriangle = t >= 0 && t <= 1 && abs(y - c) <= (1 - t) * s * 0.2;
        return inTriangle ? WHITE : [230, 33, 23];
      }
      case 'linkedin': {
        const dot = hypot(x - s * 0.3, y - s * 0.28) <= s * 0.07;
        const i = x >= s * 0.24 && x <= s * 0.36 && y >= s * 0.42 && y <= s * 0.78;
        const nStem = x >= s * 0.46 && x <= s * 0.57 && y >= s * 0.42 && y <= s * 0.78;
        const arc = atan2(y - s * 0.56, x - s * 0.64);
        const nArch =
          (abs(hypot(x - s * 0.64, y - s * 0.56) - s * 0.12) <= s * 0.055 && arc <= 0 && arc >= -PI) ||
          (x >= s * 0.7 && x <= s * 0.81 && y >= s * 0.56 && y <= s * 0.78);
        return dot || i || nStem || nArch ? WHITE : [10, 102, 194];
      }
    }
  });
}

/** The distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function distanceToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
  return hypot(x - (ax + t * dx), y - (ay + t * dy));
}

const BEATS = 7;

/**
 * The heart-beat line as a polyline: a base line with one sharp peak per beat. Each peak rises
 * over 8 per cent of a beat's width on either side of the beat's middle.
 */
export function heartBeatLine(width: number, height: number): [number, number][] {
  const base = height * 0.6;
  const peak = base - height * 0.35;
  const points: [number, number][] = [[0, base]];
  for (let beat = 0; beat < BEATS; beat++) {
    const at = (fraction: number) => ((beat + fraction) / BEATS) * width;
    points.push([at(0.42), base], [at(0.5), peak], [at(0.58), base]);
  }
  points.push([width, base]);
  return points;
}

/** Half the heart-beat line's thickness, in pixels. */
export const BEAT_HALF_WIDTH = 2;

/** A wide banner for the web pages: a soft gradient with a cross and a heart-beat line. */
export function pageBanner(width = 360, height = 140): Buffer {
  const line = heartBeatLine(width, height);
  const blue: Rgb = [20, 110, 200];
  return encodePng(width, height, (x, y) => {
    let colour = mix([225, 240, 255], [180, 215, 250], x / width);
    // The stroke is measured across the line, not down the column, so its steep parts are as thick
    // as its flat ones; the outermost half pixel is blended for a smooth edge.
    let distance = Infinity;
    for (let i = 1; i < line.length; i++) {
      const [ax, ay] = line[i - 1];
      const [bx, by] = line[i];
      if (x < min(ax, bx) - 4 || x > max(ax, bx) + 4) continue;
      distance = min(distance, distanceToSegment(x, y, ax, ay, bx, by));
    }
    const cover = max(0, min(1, BEAT_HALF_WIDTH + 0.5 - distance));
    if (cover > 0) colour = mix(colour, blue, cover);
    const cx = width * 0.14;
    const cy = height * 0.32;
    if ((abs(x - cx) <= 6 && abs(y - cy) <= 20) || (abs(y - cy) <= 6 && abs(x - cx) <= 20))
      colour = [230, 60, 70];
    return colour;
  });
}
