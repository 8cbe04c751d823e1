import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { findChromium } from './e2e/chromium';

// Browser suites drive the system's Chromium; nothing is downloaded. The
// global setup starts the suites' own reference server, on a free port unless
// E2E_PORT fixes one, and builds the app for the browser with its endpoints on
// that port, so neither a running demo nor another checkout's suites get in
// the way.
// The suites run side by side, each test in a browser of its own, against
// the one reference server: what keeps them apart is that every test signs in
// with a mobile number of its own (the server allows a number a few OTP
// requests, and a second request replaces the code the first is waiting
// with). The suites below share what cannot be told apart, so they run one
// after another, in file order, on one worker of their own: the native home
// account has one number, and the reference pages' tests share one signed-in
// page. A new test takes a number that no other test uses.
const inTurn = ['home', 'reference_pages', 'reference_policies', 'sign_in'].map(
  (suite) => `**/${suite}.e2e.ts`,
);

/** Workers in all (the suites in turn take one): E2E_WORKERS, or half of the machine's cores (at least 2, at most 8). */
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  workers,
  projects: [
    { name: 'in turn', testMatch: inTurn, fullyParallel: false, workers: 1 },
    { name: 'side by side', testIgnore: inTurn, fullyParallel: true },
  ],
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
