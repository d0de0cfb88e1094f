// `npm run record:startup`: writes scripts/web/startupModules.json, the modules that the web app runs
// before its login button is up, by loading a fresh export in Chromium. Run it after changing what the
// first screen needs; a module missing from the list is only compiled later, on the main thread.
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { STARTUP_MODULES_FILE, buildWeb } from '../build-web.mjs';
import { findChromium } from '../chromium.mjs';
import { serveExport } from '../serveExport.mjs';

/**
 * A page script that notes each module the app runs (by id) and the file that defined it, and keeps
 * the list as it stood when a "Login" text first appeared: `window.__startup = { ran, definedIn }`.
 */
export const RECORD_STARTUP = `(() => {
  const ran = [];
  const definedIn = {};
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    set(value) { define = value; },
    get() {
      return define && ((factory, id, dependencies) => {
        definedIn[id] = document.currentScript ? document.currentScript.src : undefined;
        return define(function (...args) { ran.push(id); return factory.apply(this, args); }, id, dependencies);
      });
    },
  });
  const look = () => {
    if (window.__startup) return;
    const el = [...document.querySelectorAll('body *')].find((n) => n.childElementCount === 0 && n.textContent === 'Login');
    if (el) window.__startup = { ran: ran.slice(), definedIn };
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Loads the page once in a fresh context and returns `window.__startup`. */
export async function recordStartup(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORD_STARTUP);
    await page.goto(url);
    await page.waitForFunction(() => window.__startup, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__startup);
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = path.join(os.tmpdir(), `kelvora-record-${process.pid}`);
  const { moduleFiles } = buildWeb(out, { EXPO_PUBLIC_BACKEND_URL: '' });
  const server = await serveExport(path.resolve(out));
  const browser = await chromium.launch({ executablePath: findChromium() });
  const files = new Set();
  try {
    // Two loads: a module that only one of them runs (the order of answers differs) is kept too.
    for (let i = 0; i < 2; i++) {
      const { ran } = await recordStartup(browser, server.url);
      for (const id of ran) if (moduleFiles[id]) files.add(moduleFiles[id]);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const modules = [...files].sort();
  writeFileSync(STARTUP_MODULES_FILE, JSON.stringify({ modules }, null, 1) + '\n');
  console.log(`${STARTUP_MODULES_FILE}: ${modules.length} modules run before the login button is up`);
}
