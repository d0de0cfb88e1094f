import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

// Journeys run against a freshly seeded reference backend that serves the exported web app.
const port = Number(process.env.E2E_PORT ?? 18081);
const dataDir = path.join(os.tmpdir(), `kelvora-e2e-${process.pid}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'npx tsx backend/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.E2E_DIST ?? 'dist-e2e',
      REQUIRE_TOKEN_ON_GET: '1',
      // Journeys send push messages with backend/push.ts.
      DEV_PUSH: '1',
    },
  },
});
