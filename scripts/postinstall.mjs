// Copies CanvasKit's wasm into public/ so the web export ships it beside the bundle.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
try {
  const wasm = path.join(
    path.dirname(require.resolve('canvaskit-wasm/package.json')),
    'bin',
    'full',
    'canvaskit.wasm',
  );
  if (existsSync(wasm)) {
    mkdirSync('public', { recursive: true });
    copyFileSync(wasm, path.join('public', 'canvaskit.wasm'));
  }
} catch {
  // CanvasKit is optional for the backend-only install.
}
