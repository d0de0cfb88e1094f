import { defineConfig } from '@playwright/test';
import os from 'node:os';

// Journeys run in parallel workers. Each worker starts its own reference backend (`e2e/support.ts`),
// which serves the exported web app; every test file begins on a fresh copy of the seeded database.
// Settings (README): E2E_PORT the first port (worker n uses E2E_PORT + 2n and E2E_PORT + 2n + 1),
// E2E_WORKERS the number of workers, E2E_OUTPUT the output folder, E2E_DIST the exported app.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    // A service worker answers requests before page.route sees them; the journeys that are about the
    // worker allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
