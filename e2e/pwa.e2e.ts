import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import offlineShell from '../scripts/web/offlineShell.js';
import { e2eSettings, startBackend } from './backend';
import { expect, screenshot, signIn, test } from './support';

// The installed web app: its manifest and icons, the service worker that answers the app from the
// browser's cache (also offline), and how a new export takes over.

test.use({ serviceWorkers: 'allow' });

const DIST = e2eSettings.webDir();
const CACHE_PREFIX = 'kelvora-shell-';
const UPDATED = 'Kelvora has been updated';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const runningBuild = (page: Page) => page.locator('meta[name="kelvora-build"]').getAttribute('content');
/** Resolves once the page's origin has an active service worker. */
const workerActive = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));
/** The site paths of every entry of every cache of the page's origin, by cache name. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return all;
  });

/** The element on top at the centre of the locator's box is the locator's element or inside it. */
async function onTop(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) return false;
  const { x, y } = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return locator.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), { x, y });
}

test('the app is installable: it links a valid manifest whose icons are PNGs of their sizes', async ({
  page,
  outside,
}) => {
  void outside;
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();

  // Linked once the pages have come, a moment after the first screen.
  const link = page.locator('link[rel="manifest"]');
  await expect(link).toHaveAttribute('href', '/manifest.webmanifest', { timeout: 15_000 });
  await expect(link).toHaveCount(1);
  const href = await link.getAttribute('href');
  const answer = await page.request.get(href!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Kelvora for doctors',
    short_name: 'Kelvora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

  // Chromium's own reading of the manifest finds nothing wrong.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  expect(parsed.manifest).toMatchObject({ display: 'kStandalone', name: manifest.name });

  type Icon = { src: string; sizes: string; type: string; purpose?: string };
  const icons: Icon[] = manifest.icons;
  const has = (size: string, purpose: string) =>
    icons.some((icon) => icon.sizes === size && (icon.purpose ?? 'any').split(' ').includes(purpose));
  for (const size of ['192x192', '512x512']) {
    expect(has(size, 'any'), `an icon of ${size}`).toBe(true);
    expect(has(size, 'maskable'), `a maskable icon of ${size}`).toBe(true);
  }

  for (const icon of icons) {
    const bytes = await (await page.request.get(icon.src)).body();
    expect(
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
      icon.src,
    ).toBe(true);
    // Decoded by the browser, as a launcher would.
    const decoded = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3];
      return {
        width: bitmap.width,
        height: bitmap.height,
        corners: [
          alpha(0, 0),
          alpha(bitmap.width - 1, 0),
          alpha(0, bitmap.height - 1),
          alpha(bitmap.width - 1, bitmap.height - 1),
        ],
        centre: alpha(bitmap.width >> 1, bitmap.height >> 1),
      };
    }, icon.src);
    expect(`${decoded.width}x${decoded.height}`, icon.src).toBe(icon.sizes);
    expect(decoded.centre, icon.src).toBe(255);
    // A maskable icon fills its whole square: launchers cut their own shape out of it.
    if (icon.purpose === 'maskable') expect(decoded.corners, icon.src).toEqual([255, 255, 255, 255]);
  }
});

test('Chromium counts the app as installable once its worker is active and its manifest linked', async ({
  baseURL,
}) => {
  // Playwright's usual contexts are incognito, where nothing installs: this one has a profile.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await workerActive(page);
    // The app links its manifest a moment after its pages have come.
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1, { timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after the first visit the worker starts the app from the cache, also offline, and keeps no API answer', async ({
  page,
  context,
  outside,
}) => {
  void outside;
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  // The first visit comes from the network; the worker installs behind it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await workerActive(page);

  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  page.on('response', (r) =>
    (r.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(r.url()).pathname),
  );
  const picture = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/public/storage/'));
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  const pictureUrl = (await picture).url();
  // The page and its start-up scripts came from the cache, the backend's answers from the network.
  // Chunks asked for after the first paint join the scripts later: each must come from the cache.
  const scripts = () => page.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname));
  expect((await scripts()).length).toBeGreaterThan(0);
  await expect
    .poll(async () => ['/LoginPage', ...(await scripts())].filter((file) => !fromWorker.includes(file)))
    .toEqual([]);
  expect(fromNetwork).toContain('/api/v1/get_language');
  expect(fromWorker.filter((p) => p.startsWith('/api/') || p.startsWith('/public/'))).toEqual([]);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  // Offline: the page still opens on the login page, and says why nothing loads.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(loginButton(page)).toBeVisible();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('You are offline');
  expect(await onTop(notice)).toBe(true);
  // The drawing screen's CanvasKit comes whole from the cache too.
  expect(
    await page.evaluate(async () => {
      const module = await WebAssembly.compileStreaming(fetch('/canvaskit.wasm'));
      return WebAssembly.Module.exports(module).length > 0;
    }),
  ).toBe(true);
  await screenshot(page, 'pwa-offline-login');
  await page.setViewportSize({ width: 360, height: 640 });
  expect(await onTop(notice)).toBe(true);
  await expect(loginButton(page)).toBeInViewport();
  await screenshot(page, 'pwa-offline-login-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await loginButton(page).tap();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet.getByTestId('offline-notice')).toBeVisible();
  await screenshot(page, 'pwa-offline-login-sheet');

  // Back online, the notice goes and signing in works.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await signIn(page);

  const cached = Object.values(await cacheContents(page)).flat();
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/canvaskit.wasm', ...(await scripts())]));
  expect(cached.some((p) => p.endsWith('.ttf'))).toBe(true);
  expect(cached.filter((p) => p.startsWith('/api/') || p.startsWith('/public/'))).toEqual([]);

  // A stored document opened by its address comes from the server, not as the app's page.
  const stored = await page.goto(pictureUrl);
  expect(stored!.fromServiceWorker()).toBe(false);
  expect(stored!.headers()['content-type']).toBe('image/webp');

  // Offline with a stored session: the sign-in that the login page tries fails, and the sheet it
  // opens says why.
  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/LoginPage$/);
  const sheetNotice = page.getByTestId('login-sheet').getByTestId('offline-notice');
  await expect(sheetNotice).toBeVisible();
  // Once the sheet has slid up.
  await expect.poll(() => onTop(sheetNotice)).toBe(true);
  await screenshot(page, 'pwa-offline-stored-session');
  await context.setOffline(false);
});

/** A copy of the export served by a second backend on `port`, with a fresh database, in a folder of its own. */
async function secondDeployment(port: number) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-exports-'));
  const live = path.join(root, 'web');
  fs.cpSync(DIST, live, { recursive: true });
  const server = await startBackend({ port, dataDir: path.join(root, 'data'), webDir: live });
  return { root, live, server, serverUrl: `${server.url}/` };
}

test('a tab that stays open is offered the next export and takes it with one tap', async ({
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  // A second backend of this worker, on a fresh database, serving the export swapped while the tab is open.
  const { root, live, server, serverUrl } = await secondDeployment(backend.sparePort);
  try {
    const page = await context.newPage();
    await page.goto(serverUrl);
    await expect(loginButton(page)).toBeVisible();
    const oldBuild = await runningBuild(page);
    await workerActive(page);
    // The first worker of the browser is no new version.
    await expect(page.getByTestId('new-version')).toHaveCount(0);

    // The server's export is replaced by the next one while the tab stays open.
    const next = nextExport(live, path.join(root, 'next'));
    fs.rmSync(live, { recursive: true });
    fs.renameSync(path.join(root, 'next'), live);

    // A reload of the one tab asks for the worker again: the new one installs and waits, the page
    // still runs the old export and says that a new version is there.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    expect(await runningBuild(page)).toBe(oldBuild);
    const prompt = page.getByTestId('new-version');
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    await expect(prompt).toContainText('A new version is available');
    await expect.poll(() => onTop(prompt.getByRole('button', { name: 'Reload' }))).toBe(true);
    await screenshot(page, 'pwa-new-version');

    // One tap: the page loads again, from the new export, and says that the app was updated.
    await prompt.getByRole('button', { name: 'Reload' }).tap();
    await expect.poll(() => runningBuild(page), { timeout: 30_000 }).toBe(next.build);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText(UPDATED)).toBeVisible();
    await expect(page.getByTestId('new-version')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as { __nextExport?: number }).__nextExport)).toBe(2);
    expect(Object.keys(await cacheContents(page))).toEqual([CACHE_PREFIX + next.build]);
  } finally {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
});

const scriptNames = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

/**
 * The next export, as the export step leaves it in `dir`: one start-up script's code changes, so it
 * gets a new hashed name, index.html names it, and sw.js lists the new files under a new build.
 */
function nextExport(from: string, dir: string): { build: string; changed: string; replaced: string } {
  fs.cpSync(from, dir, { recursive: true });
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const replaced = scriptNames(html).at(-1)!;
  const code = fs.readFileSync(path.join(dir, replaced), 'utf8') + '\n;globalThis.__nextExport = 2;\n';
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const changed = replaced.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  fs.rmSync(path.join(dir, replaced));
  fs.writeFileSync(path.join(dir, changed), code);
  fs.writeFileSync(indexFile, html.replace(replaced, changed));
  return { build: offlineShell.writeOfflineShell(dir).build, changed, replaced };
}

test('a new export takes over whole on the next visit and says that the app was updated', async ({
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  // A second backend of this worker, on a fresh database, serving the export swapped between visits.
  const { root, live, server, serverUrl } = await secondDeployment(backend.sparePort);
  try {
    const first = await context.newPage();
    await first.goto(serverUrl);
    await expect(loginButton(first)).toBeVisible();
    const oldBuild = await runningBuild(first);
    await workerActive(first);
    await first.close();

    // The server's export is replaced by the next one.
    const next = nextExport(live, path.join(root, 'next'));
    expect(next.build).not.toBe(oldBuild);
    fs.rmSync(live, { recursive: true });
    fs.renameSync(path.join(root, 'next'), live);

    // This visit still runs the cached export, whole, while the new one installs behind it.
    const second = await context.newPage();
    await second.goto(serverUrl);
    await expect(loginButton(second)).toBeVisible();
    expect(await runningBuild(second)).toBe(oldBuild);
    expect(await second.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname))).toContain(
      next.replaced,
    );
    await expect
      .poll(
        () =>
          second.evaluate(
            async (name) =>
              (await caches.has(name)) && !!(await navigator.serviceWorker.getRegistration())?.waiting,
            CACHE_PREFIX + next.build,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect(second.getByText(UPDATED)).toHaveCount(0);
    await second.close();

    // The next visit runs the new export, whole, and says so once.
    const third = await context.newPage();
    await third.goto(serverUrl);
    await expect(loginButton(third)).toBeVisible();
    expect(await runningBuild(third)).toBe(next.build);
    await expect(third.getByText(UPDATED)).toBeVisible();
    await screenshot(third, 'pwa-updated');
    const scripts = await third.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname));
    expect(scripts).toEqual(scriptNames(fs.readFileSync(path.join(live, 'index.html'), 'utf8')));
    expect(scripts).toContain(next.changed);
    expect(scripts).not.toContain(next.replaced);
    expect(await third.evaluate(() => (globalThis as { __nextExport?: number }).__nextExport)).toBe(2);
    expect(Object.keys(await cacheContents(third))).toEqual([CACHE_PREFIX + next.build]);

    await third.reload();
    await expect(loginButton(third)).toBeVisible();
    await workerActive(third);
    expect(Object.values(await cacheContents(third)).flat()).not.toContain('/__shell/updated');
    await expect(third.getByText(UPDATED)).toHaveCount(0);
  } finally {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
});
