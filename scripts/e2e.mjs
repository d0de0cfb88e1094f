// `npm run test:e2e`: exports the web app for the journeys, then runs them in the system Chromium
// against a freshly seeded reference backend (started by the Playwright configuration).
import { spawnSync } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = findChromium();
// E2E_DIST and E2E_PORT let several runs share a machine. The journeys' build is a test build: it
// carries the failing screen that proves the root error screen.
process.env.E2E_DIST ??= 'dist-e2e';
if (!process.env.E2E_SKIP_BUILD)
  buildWeb(process.env.E2E_DIST, { EXPO_PUBLIC_BACKEND_URL: '', EXPO_PUBLIC_TEST_BUILD: '1' });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
