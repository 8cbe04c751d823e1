// The suites' reference server and the browser build of the app for it. The
// server listens first, on the port E2E_PORT fixes or on a free one, and the
// app is then built with its endpoints on that port (the server reads the
// build from disk for each request); the build keeps that address, so that
// the benchmarks of the same CI run serve it again (bench/preview.ts).
// E2E_PORT is left set to the port, so the workers, started after this,
// reach the same server (e2e/app.ts).
import { e2eOtp } from './suite_settings';
import { startReferenceServer } from '../reference/server';
import { portSetting } from '../reference/port_setting';
import { exportWebBuildFor, suitesWebBuild } from '../scripts/web_build';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startReferenceServer({
    port: portSetting('E2E_PORT'),
    otp: e2eOtp,
    webRoot: suitesWebBuild,
    log: () => undefined,
  });
  try {
    await exportWebBuildFor(suitesWebBuild, server.url, { quiet: true });
  } catch (error) {
    await server.close();
    throw error;
  }
  process.env.E2E_PORT = String(server.port);
  // What Playwright runs once the workers are done.
  return () => server.close();
}
