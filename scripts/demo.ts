// npm run demo: the reference server, and the app built for the browser with
// its endpoints on that server's port (PORT, default 8787; 0 for a free one),
// unless EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_SITE_BASE_URL say otherwise.
// The server listens first, so a port in use fails at once rather than after
// the build, and a free port is known before the build needs it. Until the
// build is in place its address answers a page that says the app is on its
// way and reloads by itself; the server reads the build from disk for each
// request, so the reload finds the new one.
import { existsSync, renameSync, rmSync } from 'node:fs';

import { closeOnSignals, launchBanner, launchSettings, timestampedLog } from '../reference/launch';
import { defaultWebRoot, startReferenceServer } from '../reference/server';
import { demoEndpoints, exportWebBuild } from './web_build';

/**
 * The build goes into a folder of its own beside `webRoot` (the export
 * empties the folder it writes), and takes the place of the earlier one
 * only when it is whole.
 */
async function buildInPlaceOf(webRoot: string, build: (folder: string) => Promise<void>): Promise<void> {
  const next = `${webRoot}.next`;
  const earlier = `${webRoot}.earlier`;
  rmSync(next, { recursive: true, force: true });
  await build(next);
  rmSync(earlier, { recursive: true, force: true });
  if (existsSync(webRoot)) renameSync(webRoot, earlier);
  renameSync(next, webRoot);
  rmSync(earlier, { recursive: true, force: true });
}

async function main(): Promise<void> {
  // The demo writes only its own folder, whatever REFERENCE_WEB_ROOT says.
  const settings = { ...launchSettings(), webRoot: defaultWebRoot };
  if (process.env.REFERENCE_WEB_ROOT)
    console.log('REFERENCE_WEB_ROOT is for npm run reference; the demo builds and serves build/web.');
  let building = true;
  const server = await startReferenceServer({
    ...settings,
    appBuilding: () => building,
    log: timestampedLog,
  });
  closeOnSignals(server);
  console.log(`Until the build is written, ${server.url} says the app is on its way.`);
  const endpoints = demoEndpoints(server.port, process.env);
  console.log(
    `Building the app for the browser: backend ${endpoints.EXPO_PUBLIC_API_BASE_URL}, site ${endpoints.EXPO_PUBLIC_SITE_BASE_URL}`,
  );
  try {
    await buildInPlaceOf(settings.webRoot, (folder) => exportWebBuild(folder, endpoints));
    building = false;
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
