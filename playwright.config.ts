// The browser suite: the built web app, served once by e2e/global-setup.ts, driven in Debian's
// Chromium. Each test gets a new browser context, so its own origin storage (OPFS included).
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, INSTALL_HINT } = require('./scripts/find_chromium') as {
  findChromium: () => string | undefined;
  INSTALL_HINT: string;
};

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

// Runs that build into different folders (E2E_DIST) may go at the same time: each keeps its
// reports apart, since a run empties its output folder when it starts.
const runName = path.basename(process.env.E2E_DIST ?? 'dist-e2e');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: path.join('test-results', runName),
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // The production build's service worker runs as on a phone: tests see the app it serves.
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
