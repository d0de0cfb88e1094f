import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { expect, openFirstAppointment, untilStill } from './support';

export type Box = { x: number; y: number; width: number; height: number };

/** Signs in, opens the first appointment and the handwriting board; returns the appointment's id. */
export async function openBoard(page: Page): Promise<string> {
  const appId = await openFirstAppointment(page);
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('button', { name: 'Hand Written Mode' }).tap();
  await expect(page.getByText('Write Prescription')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Page 1/1')).toBeVisible();
  await letterheadShown(page);
  return appId;
}

/** Waits until the sheet shows its letterhead whole: fonts loaded, logo drawn, nothing changing. */
export async function letterheadShown(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await untilStill(page, page.getByLabel('Prescription sheet'));
}

export const sheetBox = async (page: Page): Promise<Box> =>
  (await page.getByLabel('Prescription sheet').boundingBox())!;

/**
 * What the screen shows inside `region` (page pixels): the number of ink pixels (every channel
 * below 110) and their bounding box in page pixels, decoded from a real screenshot.
 */
export async function inkIn(page: Page, region: Box): Promise<{ count: number; box: Box | undefined }> {
  // What the last input asked for is painted first.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const png = await page.screenshot({ clip: region });
  const found = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    let count = 0;
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 110 && data[i + 1] < 110 && data[i + 2] < 110) {
        count++;
        const p = i / 4;
        const x = p % img.width;
        const y = Math.floor(p / img.width);
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    return { count, minX, minY, maxX, maxY, scale: img.width / 1 };
  }, png.toString('base64'));
  const ratio = found.scale / region.width;
  if (found.count === 0) return { count: 0, box: undefined };
  return {
    count: found.count,
    box: {
      x: region.x + found.minX / ratio,
      y: region.y + found.minY / ratio,
      width: (found.maxX - found.minX + 1) / ratio,
      height: (found.maxY - found.minY + 1) / ratio,
    },
  };
}

/**
 * The writing area (sheet units 20…575 across, 280 down to the bottom of the sheet area) of the
 * sheet as centred on opening, in page pixels.
 */
export async function writingArea(page: Page): Promise<Box> {
  const box = await sheetBox(page);
  const { width: W, height: H } = page.viewportSize()!;
  const k = Math.min(W / 595.28, H / 841.89);
  const [tx, ty] = [(W - k * 595.28) / 2, (H - k * 841.89) / 2];
  const top = ty + k * 280;
  const bottom = Math.min(box.height - 4, ty + k * 830);
  return { x: box.x + tx + k * 20, y: box.y + top, width: k * 555, height: bottom - top };
}

/** The page point of the sheet-area point `at` (fractions of the writing area). */
export const inArea = (area: Box, fx: number, fy: number): [number, number] => [
  area.x + fx * area.width,
  area.y + fy * area.height,
];

type Touch = { id: number; x: number; y: number };

/** Synthetic multi-touch through the browser's own input pipeline. */
export class Fingers {
  private readonly down = new Map<number, Touch>();
  private constructor(
    private readonly cdp: CDPSession,
    private readonly radius: number,
  ) {}

  /** Fingertips by default; a `radius` of 20 or more is the size of a palm's contact. */
  static async of(page: Page, radius = 4): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page), radius);
  }

  private points() {
    const r = this.radius;
    return [...this.down.values()].map((t) => ({ id: t.id, x: t.x, y: t.y, radiusX: r, radiusY: r }));
  }

  async start(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { id, x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  /** Moves the given fingers together to their new places in `steps` events. */
  async move(to: Record<number, [number, number]>, steps = 6): Promise<void> {
    const from = new Map([...this.down].map(([id, t]) => [id, { ...t }]));
    for (let s = 1; s <= steps; s++) {
      for (const [id, [x, y]] of Object.entries(to)) {
        const f = from.get(Number(id))!;
        this.down.set(Number(id), {
          id: Number(id),
          x: f.x + ((x - f.x) * s) / steps,
          y: f.y + ((y - f.y) * s) / steps,
        });
      }
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
    }
  }

  async end(id: number): Promise<void> {
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: this.points() });
  }
}

/** A synthetic stylus: mouse events of pointer type "pen" through the browser's input pipeline. */
export class Stylus {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Stylus> {
    return new Stylus(await page.context().newCDPSession(page));
  }

  private send(
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    x: number,
    y: number,
    pressed: boolean,
  ) {
    return this.cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'pen',
      force: pressed ? 0.5 : 0,
    });
  }

  async draw(points: [number, number][]): Promise<void> {
    const [[x0, y0], ...rest] = points;
    await this.send('mouseMoved', x0, y0, false);
    await this.send('mousePressed', x0, y0, true);
    let [px, py] = [x0, y0];
    for (const [x, y] of rest) {
      for (let s = 1; s <= 6; s++)
        await this.send('mouseMoved', px + ((x - px) * s) / 6, py + ((y - py) * s) / 6, true);
      [px, py] = [x, y];
    }
    await this.send('mouseReleased', px, py, false);
  }

  async press(x: number, y: number): Promise<void> {
    await this.send('mouseMoved', x, y, false);
    await this.send('mousePressed', x, y, true);
  }

  async moveTo(x: number, y: number): Promise<void> {
    await this.send('mouseMoved', x, y, true);
  }

  async release(x: number, y: number): Promise<void> {
    await this.send('mouseReleased', x, y, false);
  }
}

/** Drags the mouse through `points` (page pixels). */
export async function mouseDrag(page: Page, points: [number, number][]): Promise<void> {
  const [[x0, y0], ...rest] = points;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}

/** Confirms the save dialog and waits for the upload's answer; returns the stored file's path. */
export async function saveAndUpload(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Save' }).tap();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload_prescription'));
  await page.getByRole('button', { name: 'Yes' }).tap();
  const { response, file } = (await (await answer).json()) as { response: number; file: string };
  expect(response).toBe(200);
  return file;
}

/** A page of a PDF rendered by poppler in grey levels: one byte a pixel, row by row. */
export type GreyPage = { width: number; height: number; pixels: Uint8Array };

/** Each page of the stored PDF, rendered by poppler in grey levels at `ppi`. */
export async function pdfPagesInGrey(page: Page, file: string, ppi: number): Promise<GreyPage[]> {
  const pdf = await (await page.request.get(`/public/storage/${file}`)).body();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-pdf-'));
  try {
    fs.writeFileSync(path.join(dir, 'p.pdf'), pdf);
    execFileSync('pdftoppm', ['-gray', '-r', String(ppi), path.join(dir, 'p.pdf'), path.join(dir, 'page')]);
    const pages = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort();
    return pages.map((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      // Binary PGM: "P5", width, height, max value, then one byte per pixel.
      const header = bytes.subarray(0, 40).toString('latin1').split(/\s+/);
      const [width, height] = [Number(header[1]), Number(header[2])];
      return { width, height, pixels: bytes.subarray(bytes.length - width * height) };
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** How many pixels of `region` (in the page's pixels) are ink: darker than mid grey. */
export function darkPixels({ width, height, pixels }: GreyPage, region: Box): number {
  let dark = 0;
  for (let y = Math.floor(region.y); y < Math.min(height, region.y + region.height); y++)
    for (let x = Math.floor(region.x); x < Math.min(width, region.x + region.width); x++)
      if (pixels[y * width + x] < 110) dark++;
  return dark;
}

/**
 * Ink pixels in the writing area (below the letterhead) of each page of the stored PDF, rendered
 * by poppler as grey levels.
 */
export async function pdfWritingInk(page: Page, file: string): Promise<number[]> {
  return (await pdfPagesInGrey(page, file, 40)).map((grey) => {
    const firstRow = Math.ceil((grey.height * 280) / 841.89);
    return darkPixels(grey, { x: 0, y: firstRow, width: grey.width, height: grey.height - firstRow });
  });
}

// Pen strokes by pointer events on the sheet, shared with the board benchmark.
export { penStrokes } from './penStrokes';

/** CanvasKit's heap in MiB (WebAssembly memory never shrinks: this is its peak so far). */
export const canvasKitHeap = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      ((globalThis as unknown as { CanvasKit?: { HEAPU8: Uint8Array } }).CanvasKit?.HEAPU8.length ?? 0) /
      2 ** 20,
  );
