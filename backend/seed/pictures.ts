import fs from 'node:fs';
import path from 'node:path';
import { encodePng, mix, type Rgb } from '../lib/png';

// Pictures the seed draws itself, so the demo needs few binary assets in the repository. The login
// slides are the exception: drawn here at a phone's full resolution, they are encoded to WebP once by
// scripts/make-login-slides.ts (a real encoder, cwebp) and kept in assets/, as a real clinic's would be.

// Taken once: the painters run per pixel, and a global lookup each time is slow in sandboxes.
const { abs, max, min, sqrt } = Math;
const hypot = (dx: number, dy: number) => sqrt(dx * dx + dy * dy);

const smooth = (edge0: number, edge1: number, x: number) => {
  const t = max(0, min(1, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

/** The login slides' colours: gradient top, gradient bottom, accent. */
export const LOGIN_SLIDE_COLOURS: [Rgb, Rgb, Rgb][] = [
  [
    [20, 90, 170],
    [110, 190, 230],
    [255, 255, 255],
  ],
  [
    [10, 120, 110],
    [150, 220, 190],
    [230, 255, 245],
  ],
  [
    [90, 60, 160],
    [220, 160, 210],
    [255, 235, 250],
  ],
];

/** The size the login slides are made at: a 390 x 844 point phone screen at three pixels a point. */
export const LOGIN_SLIDE_SIZE = { width: 1170, height: 2532 };

export const LOGIN_SLIDE_ASSETS = path.join(__dirname, 'assets');

export const loginSlideAsset = (index: number) =>
  path.join(LOGIN_SLIDE_ASSETS, `login-slide-${index + 1}.webp`);

/** The login slides as WebP files, in order. */
export function loginSlideFiles(): Buffer[] {
  return LOGIN_SLIDE_COLOURS.map((_, i) => fs.readFileSync(loginSlideAsset(i)));
}

/** A portrait slide: a vertical gradient with soft circles and a white medical cross. */
export function loginSlide(top: Rgb, bottom: Rgb, accent: Rgb, width = 390, height = 844): Buffer {
  const circles = [
    { x: width * 0.2, y: height * 0.18, r: width * 0.35 },
    { x: width * 0.85, y: height * 0.55, r: width * 0.45 },
    { x: width * 0.3, y: height * 0.9, r: width * 0.3 },
  ];
  const cx = width / 2;
  const cy = height * 0.36;
  const arm = width * 0.09;
  const len = width * 0.24;
  return encodePng(width, height, (x, y) => {
    let colour = mix(top, bottom, y / (height - 1));
    for (let i = 0; i < circles.length; i++) {
      const c = circles[i];
      const d = hypot(x - c.x, y - c.y);
      colour = mix(colour, accent, 0.35 * (1 - smooth(c.r - 2, c.r + 2, d)));
    }
    const inCross = (abs(x - cx) <= arm && abs(y - cy) <= len) || (abs(y - cy) <= arm && abs(x - cx) <= len);
    return inCross ? mix(colour, [255, 255, 255], 0.9) : colour;
  });
}

/** A round avatar: head and shoulders on a tinted disc. */
export function avatar(background: Rgb, figure: Rgb, size = 256): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const outside = hypot(x - c, y - c) > c - 1;
    if (outside) return [255, 255, 255];
    const head = hypot(x - c, y - size * 0.4) < size * 0.18;
    const shoulders = hypot((x - c) / 1.3, y - size * 0.95) < size * 0.36;
    return head || shoulders ? figure : mix(background, [255, 255, 255], y / size / 3);
  });
}
