import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, painted, screenshot, signIn, test, type Backend } from './support';

// The web app's fonts as the doctor gets them: Poppins in WOFF2 parts split by script, of which the
// browser fetches only the parts the page's text needs, and icon fonts holding the app's glyphs. What
// the page draws is compared with the full TTFs that the device build ships, loaded into the page
// under names of their own.

const FONTS = 'node_modules/@expo-google-fonts/poppins';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const HINDI = { code: 'hi', title: 'हिन्दी', hello: 'नमस्ते डॉक्टर', login: 'लॉग इन' };

/** Takes Hindi out of the backend's languages again, English the default as seeded. */
function withdrawHindi(backend: Backend): void {
  const db = new Database(path.join(backend.dataDir, 'kelvora.sqlite'));
  try {
    db.prepare('DELETE FROM translations WHERE language_id IN (SELECT id FROM languages WHERE code = ?)').run(
      HINDI.code,
    );
    db.prepare('DELETE FROM languages WHERE code = ?').run(HINDI.code);
    db.prepare("UPDATE languages SET is_default = (code = 'en')").run();
  } finally {
    db.close();
  }
}

// The tests of a file share its database: each leaves the languages as seeded.
test.afterEach(({ backend }) => withdrawHindi(backend));

/** Adds Hindi to the languages the backend offers, its texts English but for a few. */
function offerHindi(backend: Backend, { byDefault = false } = {}): void {
  const db = new Database(path.join(backend.dataDir, 'kelvora.sqlite'));
  try {
    const english = db.prepare("SELECT id FROM languages WHERE code = 'en'").get() as { id: number };
    if (byDefault) db.prepare('UPDATE languages SET is_default = 0').run();
    const id = db
      .prepare(
        "INSERT INTO languages (code, title, direction, is_default, sort_order) VALUES (?, ?, 'ltr', ?, 99)",
      )
      .run(HINDI.code, HINDI.title, byDefault ? 1 : 0).lastInsertRowid;
    db.prepare(
      `INSERT INTO translations (language_id, scope, key, text)
       SELECT ?, scope, key, CASE key WHEN 'hello!' THEN ? WHEN 'login' THEN ? ELSE text END
       FROM translations WHERE language_id = ?`,
    ).run(id, HINDI.hello, HINDI.login, english.id);
  } finally {
    db.close();
  }
}

/** The page's font requests, as paths, in order. */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(url.pathname))
      seen.push(url.pathname);
  });
  return seen;
}

/** Loads a font file of node_modules into the page under `family`. */
async function loadReference(page: Page, family: string, file: string): Promise<void> {
  const data = fs.readFileSync(path.resolve(file)).toString('base64');
  await page.evaluate(
    async ({ family, data }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      document.fonts.add(await new FontFace(family, bytes).load());
    },
    { family, data },
  );
}

/**
 * The width the text of `target` takes on the page, and the widths the same text would take set in
 * `reference` and in the browser's own fallback, at the same size.
 */
function widths(target: Locator, reference: string) {
  return target.evaluate((el, reference) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (family: string) => {
      context.font = `${style.fontSize} ${family}`;
      return context.measureText(el.textContent ?? '').width;
    };
    return {
      family: style.fontFamily,
      shown: range.getBoundingClientRect().width,
      reference: measure(JSON.stringify(reference)),
      fallback: measure('sans-serif'),
    };
  }, reference);
}

async function expectSetIn(target: Locator, reference: string, family: string): Promise<void> {
  const measured = await widths(target, reference);
  expect(measured.family).toBe(family);
  expect(Math.abs(measured.shown - measured.reference), JSON.stringify(measured)).toBeLessThan(0.5);
  expect(
    Math.abs(measured.fallback - measured.reference),
    'the fallback would look different',
  ).toBeGreaterThan(2);
}

/**
 * For each 48 x 40 cell of two screenshots of a glyph grid (8 cells a row): how many pixels are
 * clearly dark in one and clearly light in the other.
 */
function differingInk(page: Page, a: Buffer, b: Buffer, cells: number): Promise<number[]> {
  return page.evaluate(
    async ({ a, b, cells }) => {
      const pixels = async (png: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [first, second] = [await pixels(a), await pixels(b)];
      const scale = first.width / 384;
      const counts = new Array<number>(cells).fill(0);
      for (let y = 0; y < first.height; y++) {
        for (let x = 0; x < first.width; x++) {
          const i = (y * first.width + x) * 4;
          const dark = (data: Uint8ClampedArray) => data[i] + data[i + 1] + data[i + 2];
          const [p, q] = [dark(first.data), dark(second.data)];
          if ((p < 192 && q > 573) || (q < 192 && p > 573)) {
            const cell = Math.floor(y / (40 * scale)) * 8 + Math.floor(x / (48 * scale));
            if (cell < cells) counts[cell]++;
          }
        }
      }
      return counts;
    },
    { a: a.toString('base64'), b: b.toString('base64'), cells },
  );
}

test('Latin and Devanagari text is drawn in Poppins from the parts of the font it needs', async ({
  page,
  backend,
  outside,
}) => {
  void outside;
  offerHindi(backend);
  const requests = fontRequests(page);
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  // The login button's weight, Latin part, is the first font asked for (index.html preloads it).
  expect(requests[0]).toMatch(/^\/_expo\/static\/fonts\/Poppins_500Medium-latin-[0-9a-f]{32}\.woff2$/);
  await loadReference(page, 'Full Poppins 500', `${FONTS}/500Medium/Poppins_500Medium.ttf`);
  await loadReference(page, 'Full Poppins 400', `${FONTS}/400Regular/Poppins_400Regular.ttf`);
  await expectSetIn(login.getByText('Login', { exact: true }), 'Full Poppins 500', 'Poppins_500Medium');

  await login.tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  const hello = page.getByText('Hello', { exact: true });
  await expect(hello).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectSetIn(hello, 'Full Poppins 400', 'Poppins_400Regular');
  // An English page needs no Devanagari, and nothing but the WOFF2 parts of the fonts.
  expect(requests.filter((url) => /devanagari/.test(url))).toEqual([]);
  expect(requests.filter((url) => !/^\/_expo\/static\/fonts\/[\w-]+-[0-9a-f]{32}\.woff2$/.test(url))).toEqual(
    [],
  );

  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: HINDI.title, exact: true }).tap();
  await page.keyboard.press('Escape');
  const namaste = page.getByText(HINDI.hello, { exact: true });
  await expect(namaste).toBeVisible();
  // The Devanagari part comes when Devanagari text is shown.
  await expect
    .poll(() => requests.filter((url) => /^\/_expo\/static\/fonts\/Poppins_400Regular-devanagari-/.test(url)))
    .toHaveLength(1);
  await page.waitForFunction((text) => document.fonts.check('14px "Poppins_400Regular"', text), HINDI.hello);
  await painted(page);
  await expectSetIn(namaste, 'Full Poppins 400', 'Poppins_400Regular');
  await screenshot(page, 'web-fonts/home-hindi');
});

test('in Hindi, the login button is drawn in Poppins from its first frame', async ({
  page,
  backend,
  outside,
}) => {
  void outside;
  offerHindi(backend, { byDefault: true });
  const requests = fontRequests(page);
  // Whether the button's font is in at the moment its text first enters the page (before any paint).
  await page.addInitScript((text) => {
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes(text)) return;
      observer.disconnect();
      (window as unknown as Record<string, unknown>).fontAtFirstFrame = document.fonts.check(
        `14px "Poppins_500Medium"`,
        text,
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, HINDI.login);
  await page.goto('/');
  const login = page.getByRole('button', { name: HINDI.login, exact: true });
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).fontAtFirstFrame)).toBe(
    true,
  );
  expect(requests.slice(0, 2).sort()).toEqual([
    expect.stringMatching(/^\/_expo\/static\/fonts\/Poppins_500Medium-devanagari-[0-9a-f]{32}\.woff2$/),
    expect.stringMatching(/^\/_expo\/static\/fonts\/Poppins_500Medium-latin-[0-9a-f]{32}\.woff2$/),
  ]);
  await loadReference(page, 'Full Poppins 500', `${FONTS}/500Medium/Poppins_500Medium.ttf`);
  await expectSetIn(login.getByText(HINDI.login, { exact: true }), 'Full Poppins 500', 'Poppins_500Medium');
  await screenshot(page, 'web-fonts/login-hindi');
});

test("the icon fonts draw every glyph of the app's maps as the full fonts do, and the home page's icons show", async ({
  page,
  outside,
}) => {
  void outside;
  const requests = fontRequests(page);
  await signIn(page);
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  await expect(menu).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await painted(page);
  // The menu icon has ink: a glyph drawn, neither blank nor a box's outline only.
  const shot = await menu.screenshot();
  const ink = await page.evaluate(async (png) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) dark++;
    return dark / (image.width * image.height);
  }, shot.toString('base64'));
  expect(ink).toBeGreaterThan(0.05);
  // The board's and the contact page's icon fonts are not fetched for the home page.
  expect(requests.filter((url) => /material-community|FontAwesome/.test(url))).toEqual([]);

  const sets = [
    { family: 'material', file: 'MaterialIcons', map: 'MaterialIcons' },
    { family: 'material-community', file: 'MaterialCommunityIcons', map: 'MaterialCommunityIcons' },
    { family: 'FontAwesome', file: 'FontAwesome', map: 'FontAwesome' },
  ];
  for (const set of sets) {
    const glyphs = Object.values(
      JSON.parse(fs.readFileSync(path.resolve('src/core/ui/glyphMaps', `${set.map}.json`), 'utf8')) as Record<
        string,
        number
      >,
    ).map((code) => String.fromCodePoint(code));
    await loadReference(page, `Full ${set.family}`, `${ICONS}/Fonts/${set.file}.ttf`);
    // The same glyphs, side by side in rows, in the page's font of the set, in the full font, and in
    // a font without them.
    const grid = async (family: string) => {
      await page.evaluate(
        async ({ family, glyphs }) => {
          document.getElementById('glyph-grid')?.remove();
          const grid = document.createElement('div');
          grid.id = 'glyph-grid';
          grid.style.cssText =
            'position:fixed;left:0;top:0;z-index:99999;width:384px;background:#fff;color:#000;' +
            `font:32px/40px ${JSON.stringify(family)};display:flex;flex-wrap:wrap`;
          for (const glyph of glyphs) {
            const cell = document.createElement('span');
            cell.style.cssText = 'width:48px;height:40px;text-align:center';
            cell.textContent = glyph;
            grid.append(cell);
          }
          document.body.append(grid);
          await document.fonts.load(`32px ${JSON.stringify(family)}`, glyphs.join(''));
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        },
        { family, glyphs },
      );
      return page.locator('#glyph-grid').screenshot();
    };
    const ours = await grid(set.family);
    const [full, boxes] = [await grid(`Full ${set.family}`), await grid('monospace')];
    // Per glyph, the pixels that are ink in one picture and paper in the other. The system's
    // rasterizer hints each font by what else it holds, so edges may move by a fraction of a pixel;
    // a different picture, or a box, differs by whole strokes.
    const apart = (other: Buffer) => differingInk(page, ours, other, glyphs.length);
    const fromFull = await apart(full);
    expect(
      fromFull.filter((count) => count > 8),
      `${set.family}: as drawn by the full font`,
    ).toEqual([]);
    const fromBoxes = await apart(boxes);
    expect(
      fromBoxes.filter((count) => count < 40),
      `${set.family}: not boxes`,
    ).toEqual([]);
  }
  expect(requests.filter((url) => url.endsWith('.ttf'))).toEqual([]);
});
