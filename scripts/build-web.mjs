// Exports the web app into dist/ (or the folder given as the first argument), then moves the modules
// that only the app's chunks share into the pages' chunk (scripts/web/sharedChunk.js), marks the code
// that runs before the login page is up for compilation while it loads (scripts/web/compileHints.js),
// has index.html ask for the login page's backend answers itself (scripts/web/earlyRequests.js),
// writes the web fonts, subsets of the device's TTFs (scripts/web/webFonts.js), and last makes the
// final files installable and cached by a service worker (scripts/web/offlineShell.js), and writes a
// Brotli copy of each of them for the server to send as it is (scripts/web/precompress.js).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import compileHints from './web/compileHints.js';
import earlyRequests from './web/earlyRequests.js';
import offlineShell from './web/offlineShell.js';
import sharedChunk from './web/sharedChunk.js';
import { loadEnv } from './env.mjs';

export const STARTUP_MODULES_FILE = 'scripts/web/startupModules.json';
/** The pages behind the login page: a chunk of their own on the web. */
const PAGES_MODULE = 'src/main/pages.ts';

/** The web fonts step, in a process of its own (the subsetter is asynchronous): what it wrote. */
function writeWebFonts(outDir) {
  const result = spawnSync(
    process.execPath,
    [fileURLToPath(new URL('./web/webFonts.js', import.meta.url)), outDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the web fonts step failed (${result.status})`);
  return JSON.parse(result.stdout);
}

/** The Brotli copies, in a process of their own (compression runs on its thread pool): what it wrote. */
function precompress(outDir) {
  const result = spawnSync(
    process.execPath,
    [fileURLToPath(new URL('./web/precompress.js', import.meta.url)), outDir],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the Brotli step failed (${result.status})`);
  return JSON.parse(result.stdout);
}

/**
 * Returns which file each module id of the export stands for, and what the marking did.
 * `startupPartBytes`: the size of each marked start-up file (scripts/web/compileHints.js).
 */
export function buildWeb(outDir = 'dist', extraEnv = {}, { startupPartBytes } = {}) {
  const idsDir = mkdtempSync(path.join(os.tmpdir(), 'web-module-ids-'));
  const idsFile = path.join(idsDir, 'ids.json');
  try {
    const env = { ...loadEnv(), CI: '1', EXPO_OFFLINE: '1', ...extraEnv, WEB_MODULE_IDS_FILE: idsFile };
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    });
    if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
    if (!existsSync(idsFile)) throw new Error('the web export wrote no module ids (metro.config.js)');
    const moduleFiles = JSON.parse(readFileSync(idsFile, 'utf8'));
    const pagesModule = Object.keys(moduleFiles).find((id) => moduleFiles[id] === PAGES_MODULE);
    if (pagesModule === undefined) throw new Error(`the web export has no module ${PAGES_MODULE}`);
    const folded = sharedChunk.foldSharedChunk(outDir, {
      pagesChunk: earlyRequests.scriptDefining(outDir, Number(pagesModule)),
    });
    const { modules: startupModules } = JSON.parse(readFileSync(STARTUP_MODULES_FILE, 'utf8'));
    const marked = compileHints.hintStartupScripts(outDir, {
      moduleFiles,
      startupModules,
      partBytes: startupPartBytes,
    });
    // The login page's backend requests start as soon as index.html is read; with a stored session,
    // the pages' chunk too.
    earlyRequests.writeEarlyRequests(outDir, {
      backendUrl: env.EXPO_PUBLIC_BACKEND_URL ?? '',
      apiKey: env.EXPO_PUBLIC_API_KEY ?? '',
      pagesChunk: earlyRequests.scriptDefining(outDir, Number(pagesModule)),
    });
    const fonts = writeWebFonts(outDir);
    // After every other step: the service worker lists the files exactly as they are served.
    const shell = offlineShell.writeOfflineShell(outDir);
    // Last of all: copies of the files exactly as the service worker lists them.
    const compressed = precompress(outDir);
    return { moduleFiles, folded, marked, fonts, shell, compressed };
  } finally {
    rmSync(idsDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
