// npm run demo: the reference server, and the app built for the browser with
// its endpoints on that server's port (PORT, default 8787; 0 for a free one),
// unless EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_SITE_BASE_URL say otherwise.
// The server listens first, so a port in use fails at once rather than after
// the build, and a free port is known before the build needs it; it reads the
// build from disk for each request, so it serves the new build once written.
import { closeOnSignals, launchBanner, launchSettings, timestampedLog } from '../reference/launch';
import { defaultWebRoot, startReferenceServer } from '../reference/server';
import { demoEndpoints, exportWebBuild } from './web_build';

async function main(): Promise<void> {
  // The export empties the folder it writes, so the demo writes only its own.
  const settings = { ...launchSettings(), webRoot: defaultWebRoot };
  if (process.env.REFERENCE_WEB_ROOT)
    console.log('REFERENCE_WEB_ROOT is for npm run reference; the demo builds and serves build/web.');
  const server = await startReferenceServer({ ...settings, log: timestampedLog });
  closeOnSignals(server);
  const endpoints = demoEndpoints(server.port, process.env);
  console.log(
    `Building the app for the browser: backend ${endpoints.EXPO_PUBLIC_API_BASE_URL}, site ${endpoints.EXPO_PUBLIC_SITE_BASE_URL}`,
  );
  try {
    await exportWebBuild(settings.webRoot, endpoints);
  } catch (error) {
    await server.close();
    throw error;
  }
  console.log(`\n${launchBanner(server, settings)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
