import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

/** The reference server that the end-to-end suites run against; E2E_PORT moves it, so that two checkouts can run their suites at once. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8797);
export const e2eOtp = '246810';

// Browser suites drive the system's Chromium; nothing is downloaded. The app
// is built for the browser with its endpoints on a port of its own, so a demo
// running on the default port does not get in the way. Exports run with
// --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_
// variable and would otherwise keep the endpoints of the previous build.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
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
  webServer: {
    command: 'npx expo export --clear --platform web --output-dir build/web-e2e && npx tsx reference/main.ts',
    url: `http://127.0.0.1:${e2ePort}/site/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(e2ePort),
      REFERENCE_OTP: e2eOtp,
      REFERENCE_WEB_ROOT: 'build/web-e2e',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${e2ePort}/`,
      EXPO_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${e2ePort}/site/`,
    },
  },
});
