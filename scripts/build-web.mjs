// Exports the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';
import compileHints from './web/compileHints.js';
import { loadEnv } from './env.mjs';

export function buildWeb(outDir = 'dist', extraEnv = {}) {
  const env = { ...loadEnv(), CI: '1', EXPO_OFFLINE: '1', ...extraEnv };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  compileHints.hintStartupScripts(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
