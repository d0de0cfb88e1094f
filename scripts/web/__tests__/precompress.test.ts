/*
 * Runs precompressExport on a temporary export and checks which files get a .br copy, that each
 * copy decodes to its source, and that a second run drops a copy that no longer applies. The last
 * test runs writeOfflineShell before and after compression, as the copies must change neither the
 * worker's list nor the build id. The fixture holds files that should be compressed and files that
 * should be passed over for different reasons.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { exportFolder } from './exportFolder';
import zlib from 'node:zlib';

// The export's Brotli copies: one beside each file that shrinks with it, exactly its bytes once
// decoded, and never among the files that the service worker lists.
type Written = { file: string; bytes: number; br: number };
const { precompressExport } = jest.requireActual<{ precompressExport: (dir: string) => Promise<Written[]> }>(
  '../precompress.js',
);
const { writeOfflineShell } = jest.requireActual<{
  writeOfflineShell: (dir: string) => { build: string; files: { url: string }[] };
}>('../offlineShell.js');

const HEX = 'b'.repeat(32);
/**
 * About 7 kB of repetitive text, which Brotli shrinks well. The source map holds the same text, so
 * its lack of a copy cannot be put down to its size or content.
 */
const code = Array.from({ length: 300 }, (_, i) => `var v${i} = "value ${i}";`).join('\n');
const FIXTURE: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><title>Kelvora</title>\n  </head><body>${'<p>x</p>'.repeat(200)}</body></html>`,
  [`_expo/static/js/web/index-${HEX}.js`]: code,
  [`_expo/static/js/web/index-${HEX}.js.map`]: JSON.stringify({ mappings: code }),
  'canvaskit.wasm': Buffer.concat([Buffer.from('\0asm'), Buffer.alloc(8192, 7)]),
  'small.js': 'console.log(1);',
  // Random bytes do not shrink: no copy.
  [`assets/photo.${HEX}.png`]: crypto.randomBytes(4096),
  'random.json': crypto.randomBytes(4096),
  'manifest.webmanifest': '{"name":"Kelvora for doctors"}',
  'icons/icon-32.png': 'icon 32',
  'icons/icon-192.png': 'icon 192',
  'icons/icon-512.png': 'icon 512',
  'metadata.json': '{"version":0}',
};

let dir: string;
beforeEach(() => {
  dir = exportFolder('precompress-', FIXTURE);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('writes a smaller copy of each large text or WebAssembly file that decodes to the same bytes', async () => {
  const written = await precompressExport(dir);
  // Compared in order and unsorted, so the report must come by path. The manifest, the icons and
  // metadata.json are absent from it too.
  expect(written.map((w) => w.file)).toEqual([
    `_expo/static/js/web/index-${HEX}.js`,
    'canvaskit.wasm',
    'index.html',
  ]);
  for (const { file, bytes, br } of written) {
    const copy = fs.readFileSync(path.join(dir, `${file}.br`));
    expect(copy.length).toBe(br);
    expect(br).toBeLessThan(bytes);
    // Decoding must give back the source byte for byte, since a browser that accepts Brotli sees
    // the decoded copy in place of the file.
    expect(zlib.brotliDecompressSync(copy).equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
  }
  for (const left of [
    'small.js',
    `assets/photo.${HEX}.png`,
    'random.json',
    `_expo/static/js/web/index-${HEX}.js.map`,
  ]) {
    expect(fs.existsSync(path.join(dir, `${left}.br`))).toBe(false);
  }
});

it('takes the copy of a file away once the file no longer shrinks, and writes copies of copies never', async () => {
  await precompressExport(dir);
  // Four bytes are too few to gain from compression. A copy left from the first run would still
  // decode to the former page.
  fs.writeFileSync(path.join(dir, 'index.html'), 'tiny');
  const again = await precompressExport(dir);
  expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(false);
  expect(again.map((w) => w.file)).toEqual([`_expo/static/js/web/index-${HEX}.js`, 'canvaskit.wasm']);
  // canvaskit.wasm.br already lies in this folder when the second run starts, so a step that took
  // copies for sources would show up here.
  expect(fs.readdirSync(dir).filter((name) => name.endsWith('.br.br'))).toEqual([]);
});

it('the service worker lists the files, not their copies, and keeps its build id when copies are added', async () => {
  const before = writeOfflineShell(dir);
  await precompressExport(dir);
  const after = writeOfflineShell(dir);
  expect(after.build).toBe(before.build);
  expect(after.files.map((f) => f.url)).toEqual(before.files.map((f) => f.url));
  expect(after.files.some((f) => f.url.endsWith('.br'))).toBe(false);
  // Runs the first line of sw.js alone, which must therefore hold the whole list; the rest would
  // need addEventListener. The closing self makes the filled object the result.
  const shell = vm.runInNewContext(
    `var self = {}; ${fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').split('\n')[0]}; self`,
  );
  expect(JSON.stringify(shell)).not.toMatch(/\.br"/);
});
