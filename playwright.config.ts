import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

// Browser suites drive the system's Chromium; nothing is downloaded. The
// global setup starts the suites' own reference server, on a free port unless
// E2E_PORT fixes one, and builds the app for the browser with its endpoints on
// that port, so neither a running demo nor another checkout's suites get in
// the way.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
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
  globalSetup: './e2e/global_setup.ts',
});
